import type { NativeActions } from '..'
import type { PhoneHost } from './cordova'
import { ignore, logFailure, requirePlugin } from './plugins'

/** The app's own native service; its actions answer nothing that the app looks at. */
export const nativeService = 'SplashScreen'

export function createPhoneNativeActions(host: Pick<PhoneHost, 'cordova'>): NativeActions {
  return {
    goLocation() {
      logFailure('goLocation', () => requirePlugin(host.cordova, 'cordova').exec(ignore, ignore, nativeService, 'goLocation', []))
    },
  }
}
