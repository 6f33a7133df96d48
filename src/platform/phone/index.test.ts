// @vitest-environment happy-dom
// @vitest-environment-options { "url": "http://localhost/" }
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loadApp } from '../../app/load'
import type { BlePeripheralPlugin, PhoneHost } from './cordova'
import { createFakeBluetoothLe } from '../../testing/fakeBluetoothLe'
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
  const le = createFakeBluetoothLe()
  le.plugin.initialize.mockImplementation(() => void trace.push('adapter watch'))
  le.plugin.isLocationEnabled.mockImplementation((success) => success({ isLocationEnabled: true }))
  const peripheral: BlePeripheralPlugin = {
    properties: { READ: 2, WRITE: 8, WRITE_NO_RESPONSE: 4, NOTIFY: 16, INDICATE: 32 },
    permissions: { READABLE: 1, WRITEABLE: 2 },
    createServiceFromJSON: () => Promise.resolve(),
    onWriteRequest: () => {},
    onBluetoothStateChange: () => {},
  }
  const exitApp = vi.fn()
  const immersiveMode = vi.fn()
  const plugins: Partial<PhoneHost> = {
    device: { platform: 'Android' },
    bluetoothle: le.plugin,
    blePeripheral: peripheral,
    cordova: { exec: () => {}, file: { externalDataDirectory: 'file:///data/app/files/', documentsDirectory: null } },
    resolveLocalFileSystemURL: (_url, _success, failure) => failure({ code: 1 }),
    AndroidFullScreen: { immersiveMode, showSystemUI: () => {} },
  }
  Object.assign(window, plugins)
  Object.assign(window.navigator, {
    app: { exitApp },
    globalization: {
      getPreferredLanguage(success: (language: { value: string }) => void) {
        trace.push('language')
        success({ value: 'zh-Hant-TW' })
      },
    },
  })
  return { exitApp, immersiveMode }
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
    await vi.waitFor(() => expect(document.querySelector('[data-test="open-ble"]')).not.toBeNull())
    expect(trace).toEqual(['adapter watch', 'language'])
    expect(localStorage.getItem('setting_locale')).toBe('zh')
    expect(phone.immersiveMode).toHaveBeenCalled()

    document.dispatchEvent(new Event('backbutton'))
    expect(phone.exitApp).toHaveBeenCalledOnce()
  })
})
