import type { DeviceInfo } from '..'
import type { PhoneHost } from './cordova'

/**
 * cordova-plugin-device. The platform name is read at each use: the plugin fills it in only when
 * Cordova is ready. Without the plugin the name is empty, so the app takes neither platform's ways.
 */
export function createPhoneDevice(host: Pick<PhoneHost, 'device'>): DeviceInfo {
  return {
    get platform() {
      return host.device?.platform ?? ''
    },
  }
}
