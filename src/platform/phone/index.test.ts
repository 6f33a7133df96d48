// @vitest-environment happy-dom
// @vitest-environment-options { "url": "http://localhost/" }
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loadApp } from '../../app/load'
import { createFakeAdvertiserPlugin, createFakeBleCentralPlugin } from '../../testing/fakePhonePlugins'
import type { PhoneHost } from './cordova'
import { createPhonePlatform } from '.'

vi.mock('../../server/api', async (original) => ({
  ...(await original<typeof import('../../server/api')>()),
  // No server in this test: the message request fails, as it may on a phone without network.
  createServerApi: () => ({ fetchMessages: () => Promise.reject(new Error('offline')), reportActivation: () => Promise.resolve() }),
}))

afterEach(() => {
  vi.restoreAllMocks()
})

/** The phone's web view once Cordova has loaded the plugins, on an Android phone set to Taiwanese Chinese. */
function preparePhone(trace: string[]) {
  const ble = createFakeBleCentralPlugin()
  ble.plugin.startStateNotifications.mockImplementation((success) => {
    trace.push('adapter watch')
    success('on')
  })
  const advertiser = createFakeAdvertiserPlugin()
  const exitApp = vi.fn()
  const plugins: Partial<PhoneHost> = {
    ble: ble.plugin,
    mivoAdvertiser: advertiser.plugin,
    cordova: {
      platformId: 'android',
      exec: () => {},
      file: { externalDataDirectory: 'file:///data/app/files/', documentsDirectory: null },
      plugins: {
        diagnostic: { isLocationEnabled: (success) => success(true), switchToLocationSettings: () => {}, switchToSettings: () => {} },
      },
    },
    resolveLocalFileSystemURL: (_url, _success, failure) => failure({ code: 1 }),
  }
  Object.assign(window, plugins)
  Object.assign(window.navigator, { app: { exitApp } })
  Object.defineProperty(window.navigator, 'language', {
    configurable: true,
    get() {
      trace.push('language')
      return 'zh-Hant-TW'
    },
  })
  return { exitApp }
}

describe('the phone entry', () => {
  it('shows nothing before "deviceready" and starts the app on it, link first', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    document.body.innerHTML = '<div id="app"></div>'
    const trace: string[] = []
    const phone = preparePhone(trace)

    loadApp(createPhonePlatform(window), window)
    await flushPromises()
    expect(document.querySelector('[data-test="open-ble"]')).toBeNull()
    expect(trace).toEqual([])

    document.dispatchEvent(new Event('deviceready'))
    // The home screen's chunk loads first; under a full test run that can take more than a second.
    await vi.waitFor(() => expect(document.querySelector('[data-test="open-ble"]')).not.toBeNull(), { timeout: 5000 })
    expect(trace).toEqual(['adapter watch', 'language'])
    expect(localStorage.getItem('setting_locale')).toBe('zh')

    document.dispatchEvent(new Event('backbutton'))
    expect(phone.exitApp).toHaveBeenCalledOnce()
    // The shell fetched the dialogs' chunk as it mounted: let it arrive before the page goes.
    await import('../../screens/widgets/dialogs')
    await flushPromises()
  })
})
