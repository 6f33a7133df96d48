import type { ScreenControl } from '..'
import type { EventSource, PhoneHost } from './cordova'
import { logFailure, requirePlugin } from './plugins'

/** The web view loses at least this share of its height to a soft keyboard (the activity resizes it). */
const keyboardShare = 0.2

type ScreenHost = Pick<PhoneHost, 'navigator' | 'addEventListener'> & { readonly document: EventSource; readonly innerHeight: number }

/**
 * Android screen control. Immersive full-screen mode is the activity's own (the "Fullscreen"
 * preference of config.xml): it hides the system bars and hides them again whenever the window gets
 * the focus back, after the soft keyboard too, so the two calls have nothing left to do here. The
 * keyboard shows as the web view shrinking, the back button as Cordova's "backbutton" event.
 */
export function createPhoneScreen(host: ScreenHost): ScreenControl {
  let fullHeight = host.innerHeight
  let keyboardShown = false
  const shown: (() => void)[] = []
  const hidden: (() => void)[] = []
  host.addEventListener('resize', () => {
    const height = host.innerHeight
    fullHeight = Math.max(fullHeight, height)
    const keyboard = height < fullHeight * (1 - keyboardShare)
    if (keyboard === keyboardShown) return
    keyboardShown = keyboard
    for (const handler of keyboard ? shown : hidden) handler()
  })
  return {
    immersiveMode() {},
    showSystemBars() {},
    onKeyboardShown(handler) {
      shown.push(handler)
    },
    onKeyboardHidden(handler) {
      hidden.push(handler)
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
