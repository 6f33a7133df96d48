import type { DeviceInfo } from '..'
import type { PhoneHost } from './cordova'

const platformNames: Readonly<Record<string, string>> = { android: 'Android', ios: 'iOS' }

/**
 * The platform as cordova.js names it (`cordova.platformId`), as "Android" or "iOS". It is read at
 * each use; without Cordova the name is empty, so the app takes neither platform's ways.
 */
export function createPhoneDevice(host: Pick<PhoneHost, 'cordova'>): DeviceInfo {
  return {
    get platform() {
      const id = host.cordova?.platformId ?? ''
      return platformNames[id] ?? id
    },
  }
}
