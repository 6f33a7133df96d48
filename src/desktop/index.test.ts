// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSimulatedPlatform, type SimulationHost } from '.'

/**
 * Reassigned before each test, so every test counts only its own log calls. The spy also keeps the
 * texts that notOffered prints out of the test output.
 */
let log: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {})
  // The page's storage outlives a single test; without clearing, a setting written by one would
  // still be there for the next.
  localStorage.clear()
})
afterEach(() => log.mockRestore())

/**
 * Each call gives a new host, so the mivoSimulation written on it is not shared between tests.
 * onLine is left out on purpose: the network test needs a browser that does not tell.
 */
const hostIn = (language: string): SimulationHost => ({
  localStorage,
  navigator: { language },
  document,
  URL,
  addEventListener: () => {},
  removeEventListener: () => {},
})

describe('simulated platform', () => {
  it("is an Android test device whose storage is the page's localStorage, and is left on the page for the console", () => {
    const host = hostIn('en-US')
    const platform = createSimulatedPlatform(host)

    expect(platform.device).toEqual({
      platform: 'Android',
      model: 'Chrome',
      manufacturer: 'vivo',
      version: '8.0.1',
      serial: 'test serial',
      uuid: 'test uuid',
      cordova: 'pc test',
      isVirtual: true,
    })
    // Written through the platform and read straight from the page, so the key must arrive
    // unchanged.
    platform.storage.setItem('setting_locale', 'en')
    expect(localStorage.getItem('setting_locale')).toBe('en')
    // Identity, not equality: a switch flipped from the console has to act on the very object the
    // app holds.
    expect(host.mivoSimulation).toBe(platform)
    expect(host.mivoSimulation?.orientation.type).toBe('landscape')
    expect(Object.keys(host.mivoSimulation ?? {})).toEqual(expect.arrayContaining(['audio', 'camera', 'splashScreen']))
  })

  it('takes a bare window as its host', () => {
    const simulation = createSimulatedPlatform(window)
    expect((window as SimulationHost).mivoSimulation).toBe(simulation)
  })

  it.each(['zh-TW', 'fr-FR'])('reports the browser language %s at once, through the callback and as a promise', async (language) => {
    const { globalization } = createSimulatedPlatform(hostIn(language))
    const answer = vi.fn()

    const promised = globalization.getPreferredLanguage(answer)

    // Checked before anything is awaited, so the callback must have run within the call itself.
    expect(answer).toHaveBeenCalledExactlyOnceWith({ value: language })
    // toBe demands that the promise resolve to the same object the callback received, not an equal
    // copy.
    await expect(promised).resolves.toBe(answer.mock.calls[0]?.[0])
  })

  it('is offline while the browser is, read at each ask; a browser that does not tell counts as online', () => {
    // The spread below copies the reference to this object, so changing onLine later is seen by
    // the platform already built. A value read once at creation would still give false at the
    // second ask.
    const navigator = { language: 'en-US', onLine: true }
    const { network } = createSimulatedPlatform({ ...hostIn('en-US'), navigator })
    expect(network.isOffline()).toBe(false)
    navigator.onLine = false
    expect(network.isOffline()).toBe(true)
    expect(createSimulatedPlatform(hostIn('en-US')).network.isOffline()).toBe(false)
  })

  it('is app version 1.1.1, code 1, of a fixed package', async () => {
    const { appVersion } = createSimulatedPlatform(hostIn('en-US'))
    await expect(Promise.all([appVersion.getVersionNumber(), appVersion.getVersionCode(), appVersion.getPackageName()])).resolves.toEqual([
      '1.1.1',
      1,
      'com.mivo.desktop',
    ])
  })

  it('screen control does nothing; the location switch and leaving the app say in the log that they are not offered', () => {
    const { screen, nativeActions } = createSimulatedPlatform(hostIn('en-US'))
    const handler = vi.fn()

    screen.immersiveMode()
    screen.showSystemBars()
    screen.onBackButton(handler)
    screen.onKeyboardShown(handler)
    screen.onKeyboardHidden(handler)
    // Checked between the two groups, so both log entries expected below must come from goLocation
    // and exitApp, in that order.
    expect(log).not.toHaveBeenCalled()
    nativeActions.goLocation()
    screen.exitApp()

    expect(handler).not.toHaveBeenCalled()
    expect(log.mock.calls).toEqual([['模拟环境不提供定位开关 (goLocation)'], ['模拟环境不提供退出应用']])
  })

  it('the camera fails every call with a clear message', () => {
    const { camera } = createSimulatedPlatform(hostIn('en-US'))
    const success = vi.fn()
    const failure = vi.fn()

    camera.takePicture({}, success, failure)
    camera.startCamera({}, success, failure)
    camera.stopCamera(success, failure)
    camera.switchCamera(success, failure)
    camera.hide(success, failure)
    camera.show(success, failure)

    expect(success).not.toHaveBeenCalled()
    // Each entry is the argument list of one call: six calls, each with the message as its only
    // argument.
    expect(failure.mock.calls).toEqual(Array(6).fill(['模拟环境不提供相机']))
  })
})
