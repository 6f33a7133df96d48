/*
 * Opens the phone's location settings on request. The plugin is looked up inside the logged call,
 * so when it is missing the failure ends in the log and not with the caller.
 */
import type { NativeActions } from '..'
import type { PhoneHost } from './cordova'
import { logFailure, requirePlugin } from './plugins'

/** The system's location switch through cordova.plugins.diagnostic (www/android/diagnostic.location.js). */
export function createPhoneNativeActions(host: Pick<PhoneHost, 'cordova'>): NativeActions {
  return {
    goLocation() {
      logFailure('goLocation', () =>
        requirePlugin(host.cordova?.plugins?.diagnostic, 'cordova.plugins.diagnostic').switchToLocationSettings(),
      )
    },
  }
}
