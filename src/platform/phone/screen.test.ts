/*
 * Runs the phone's screen control and native actions against hand-made hosts. The screen tests
 * change a fake window's height or raise a document event, then check which handlers ran; the
 * native tests use a stub plugin, or none, and check that failures end in the log.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { DiagnosticPlugin } from './cordova'
import { createPhoneNativeActions } from './native'
import { createPhoneScreen } from './screen'

afterEach(() => {
  vi.restoreAllMocks()
})

function phoneScreen() {
  const window = Object.assign(new EventTarget(), { innerHeight: 375 })
  const document = new EventTarget()
  const exitApp = vi.fn()
  const screen = createPhoneScreen({
    addEventListener: (type, listener) => window.addEventListener(type, listener),
    document,
    navigator: { app: { exitApp } },
    // A getter, since the height is read again at every resize; a copied number would stay at 375
    // and hide the keyboard.
    get innerHeight() {
      return window.innerHeight
    },
  })
  const resize = (height: number) => {
    // Set before the event, because the listener reads the height during the dispatch.
    window.innerHeight = height
    window.dispatchEvent(new Event('resize'))
  }
  return { screen, resize, document, exitApp }
}

describe('screen control', () => {
  it('tells the soft keyboard by the web view shrinking, once per showing', () => {
    const { screen, resize } = phoneScreen()
    const events: string[] = []
    screen.onKeyboardShown(() => events.push('shown'))
    screen.onKeyboardHidden(() => events.push('hidden'))
    // With 375 as the full height the limit is 300: 360 passes, 180 shows the keyboard, 170
    // changes nothing, 375 hides it. 812 becomes the new full height.
    resize(360)
    resize(180)
    resize(170)
    resize(375)
    resize(812)
    expect(events).toEqual(['shown', 'hidden'])
  })

  it('hands the back button to its handler and leaves the app through cordova', () => {
    const { screen, document, exitApp } = phoneScreen()
    const back = vi.fn()
    screen.onBackButton(back)
    document.dispatchEvent(new Event('backbutton'))
    expect(back).toHaveBeenCalledOnce()
    screen.exitApp()
    expect(exitApp).toHaveBeenCalledOnce()
  })
})

describe('native actions', () => {
  it('opens the location settings and the app’s settings through the diagnostic plugin, and only logs a failure', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const diagnostic: DiagnosticPlugin = {
      isLocationEnabled: vi.fn(),
      switchToLocationSettings: vi.fn(),
      switchToSettings: vi.fn((_success, failure) => failure('no settings activity')),
    }
    const actions = createPhoneNativeActions({ cordova: { exec: vi.fn(), plugins: { diagnostic } } })
    actions.goLocation()
    actions.goAppSettings()
    expect(diagnostic.switchToLocationSettings).toHaveBeenCalledOnce()
    expect(diagnostic.switchToSettings).toHaveBeenCalledOnce()
    expect(() => createPhoneNativeActions({}).goLocation()).not.toThrow()
    // The exact list also proves that the first goLocation, whose stub reports no failure, logged
    // nothing.
    expect(log.mock.calls).toEqual([
      ['==> goAppSettings failed', 'no settings activity'],
      ['==> goLocation failed', expect.anything()],
    ])
  })
})
