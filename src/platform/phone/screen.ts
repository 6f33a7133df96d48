import type { ScreenControl } from '..'
import type { PhoneHost } from './cordova'
import { ignore, logFailure, requirePlugin } from './plugins'

const fullScreenPlugin = 'cordova-plugin-fullscreen'

/**
 * Android screen control: cordova-plugin-fullscreen for the system bars, the window events of
 * cordova-plugin-ionic-keyboard for the soft keyboard, Cordova's "backbutton" document event and
 * `navigator.app`. Nobody waits for these calls, so their failures are only logged.
 */
export function createPhoneScreen(host: Pick<PhoneHost, 'AndroidFullScreen' | 'navigator' | 'document' | 'addEventListener'>): ScreenControl {
  return {
    immersiveMode() {
      logFailure('immersive mode', (failed) => requirePlugin(host.AndroidFullScreen, fullScreenPlugin).immersiveMode(ignore, failed))
    },
    showSystemBars() {
      logFailure('showing the system bars', (failed) => requirePlugin(host.AndroidFullScreen, fullScreenPlugin).showSystemUI(ignore, failed))
    },
    onKeyboardShown(handler) {
      host.addEventListener('keyboardDidShow', () => handler())
    },
    onKeyboardHidden(handler) {
      host.addEventListener('keyboardDidHide', () => handler())
    },
    onBackButton(handler) {
      // A listener for "backbutton" replaces the system's own back behaviour.
      host.document.addEventListener('backbutton', () => handler(), false)
    },
    exitApp() {
      logFailure('leaving the app', () => requirePlugin(host.navigator.app, 'cordova (navigator.app)').exitApp())
    },
  }
}
