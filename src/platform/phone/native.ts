/*
 * Turns two settings requests into fire-and-forget calls of the diagnostic plugin, looked up at
 * each call, so a missing plugin ends as a log line, not an exception.
 */
import type { NativeActions } from '..'
import type { PhoneHost } from './cordova'
import { logFailure, requirePlugin } from './plugins'

/**
 * The system's location switch and the app's settings page through cordova.plugins.diagnostic
 * (www/android/diagnostic.location.js, www/android/diagnostic.js).
 */
export function createPhoneNativeActions(host: Pick<PhoneHost, 'cordova'>): NativeActions {
  return {
    goLocation() {
      logFailure('goLocation', () =>
        requirePlugin(host.cordova?.plugins?.diagnostic, 'cordova.plugins.diagnostic').switchToLocationSettings(),
      )
    },
    goAppSettings() {
      // Passing failed on also logs a failure the plugin reports later, which the surrounding try
      // cannot catch.
      logFailure('goAppSettings', (failed) =>
        requirePlugin(host.cordova?.plugins?.diagnostic, 'cordova.plugins.diagnostic').switchToSettings(undefined, failed),
      )
    },
  }
}
