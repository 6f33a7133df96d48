import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AndroidFullScreen, Cordova } from './cordova'
import { createPhoneNativeActions, nativeService } from './native'
import { createPhoneScreen } from './screen'

let log: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  vi.restoreAllMocks()
})

function phoneScreen(fullScreen?: AndroidFullScreen) {
  const window = new EventTarget()
  const document = new EventTarget()
  const exitApp = vi.fn()
  const screen = createPhoneScreen({
    addEventListener: (type, listener) => window.addEventListener(type, listener),
    document,
    navigator: { app: { exitApp } },
    AndroidFullScreen: fullScreen,
  })
  return { screen, window, document, exitApp }
}

describe('screen control', () => {
  it('follows the soft keyboard and the back button through their events', () => {
    const { screen, window, document, exitApp } = phoneScreen()
    const shown = vi.fn()
    const hidden = vi.fn()
    const back = vi.fn()
    screen.onKeyboardShown(shown)
    screen.onKeyboardHidden(hidden)
    screen.onBackButton(back)
    window.dispatchEvent(new Event('keyboardDidShow'))
    window.dispatchEvent(new Event('keyboardDidHide'))
    window.dispatchEvent(new Event('keyboardDidHide'))
    document.dispatchEvent(new Event('backbutton'))
    expect([shown.mock.calls.length, hidden.mock.calls.length, back.mock.calls.length]).toEqual([1, 2, 1])
    screen.exitApp()
    expect(exitApp).toHaveBeenCalledOnce()
  })

  it('only logs when the full-screen plugin fails or is missing', () => {
    const failing: AndroidFullScreen = {
      immersiveMode: (_success, failure) => failure('not supported'),
      showSystemUI: vi.fn(),
    }
    phoneScreen(failing).screen.immersiveMode()
    expect(() => phoneScreen().screen.showSystemBars()).not.toThrow()
    expect(log.mock.calls.map(([line]: unknown[]) => line)).toEqual(['==> immersive mode failed', '==> showing the system bars failed'])
  })
})

describe('native actions', () => {
  it('asks the app\'s native service for "goLocation" with callbacks that do nothing', () => {
    const exec = vi.fn<Cordova['exec']>()
    createPhoneNativeActions({ cordova: { exec } }).goLocation()
    expect(exec).toHaveBeenCalledWith(expect.any(Function), expect.any(Function), nativeService, 'goLocation', [])
    expect(nativeService).toBe('SplashScreen')
    expect(() => createPhoneNativeActions({}).goLocation()).not.toThrow()
  })
})
