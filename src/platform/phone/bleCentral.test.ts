/*
 * Runs the adapter from createPhoneBleCentral against a fake BLE plugin and a small diagnostic
 * object, both rebuilt before each test so that no watch, scan or recorded call carries over. A
 * test calls the adapter as the app would, then answers as the plugin through the fake's report
 * and see, or through the callbacks its mocks recorded. Adapters built on a host that lacks a
 * plugin cover the missing case: the failure callback hears of it, while stopScan stays silent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { BleCentral, ScanResult } from '..'
import { createFakeBleCentralPlugin, type FakeBleCentralPlugin } from '../../testing/fakePhonePlugins'
import { createPhoneBleCentral } from './bleCentral'
import type { DiagnosticPlugin } from './cordova'
import { MissingPluginError } from './plugins'

let ble: FakeBleCentralPlugin
let diagnostic: DiagnosticPlugin
let central: BleCentral

beforeEach(() => {
  ble = createFakeBleCentralPlugin()
  diagnostic = { isLocationEnabled: vi.fn((success) => success(true)), switchToLocationSettings: vi.fn(), switchToSettings: vi.fn() }
  central = createPhoneBleCentral({ ble: ble.plugin, cordova: { exec: vi.fn(), plugins: { diagnostic } } })
})

describe('adapter state watch', () => {
  it('passes the state on at once and at every change; a second watch replaces the first; stopping ends it', () => {
    const first: (string | undefined)[] = []
    const second: (string | undefined)[] = []
    central.startStateNotifications((state) => first.push(state))
    ble.report('off')
    central.startStateNotifications((state) => second.push(state))
    ble.report('on')
    const stopped = vi.fn()
    central.stopStateNotifications(stopped)
    ble.report('off')
    // The first watch hears 'on' when it starts and then 'off'. The second starts while the state
    // is 'off', so it hears that at once, then 'on'. The last 'off' comes after the stop and
    // reaches neither list.
    expect(first).toEqual(['on', 'off'])
    expect(second).toEqual(['off', 'on'])
    expect(stopped).toHaveBeenCalledOnce()
  })

  it('fails a watch through its failure callback when the plugin is missing', () => {
    const failure = vi.fn()
    createPhoneBleCentral({}).startStateNotifications(() => {}, failure)
    expect(failure).toHaveBeenCalledWith(expect.any(MissingPluginError))
  })
})

describe('enable and location', () => {
  it("hands enabling to the plugin's dialog and reports its answer", () => {
    const [success, failure] = [vi.fn(), vi.fn()]
    central.enable(success, failure)
    // The mock keeps the callbacks in the order enable received them, success at index 0 and
    // failure at index 1, so the test can play the user's answer.
    ble.plugin.enable.mock.calls[0]?.[1]('User did not enable Bluetooth')
    expect(failure).toHaveBeenCalledWith('User did not enable Bluetooth')
    central.enable(success, failure)
    ble.plugin.enable.mock.calls[1]?.[0]()
    expect(success).toHaveBeenCalledOnce()
  })

  it('asks the diagnostic plugin whether location is on; without it the failure callback hears why', () => {
    const answers: boolean[] = []
    central.isLocationEnabled(
      (enabled) => answers.push(enabled),
      () => {},
    )
    expect(answers).toEqual([true])
    const failure = vi.fn()
    // The BLE plugin is present here and only cordova is absent, so the error can come only from
    // the lookup of the diagnostic plugin.
    createPhoneBleCentral({ ble: ble.plugin }).isLocationEnabled(() => {}, failure)
    expect(failure).toHaveBeenCalledWith(expect.any(MissingPluginError))
  })
})

describe('scan', () => {
  it('scans every advertiser with duplicates at low latency and passes each on with its manufacturer structure', () => {
    const results: ScanResult[] = []
    central.startScan([], (result) => results.push(result))
    expect(ble.scan?.services).toEqual([])
    expect(ble.scan?.options).toEqual({ reportDuplicates: true, scanMode: 'lowLatency' })
    // Each structure starts with a length that counts the bytes after it. 2, 1, 6 is passed over;
    // 4, 0xff, 0, 0, 7 is the manufacturer structure, kept with its length and type bytes; the
    // zeros at the end are dropped.
    const record = Uint8Array.from([2, 1, 6, 4, 0xff, 0, 0, 7, 0, 0]).buffer
    ble.see({ id: 'AA:BB', rssi: -60, advertising: record })
    ble.see({ id: 'AA:BB', rssi: -61, advertising: record })
    expect(results.map((result) => [result.id, result.rssi, Array.from(result.advertising as Uint8Array)])).toEqual([
      ['AA:BB', -60, [4, 0xff, 0, 0, 7]],
      ['AA:BB', -61, [4, 0xff, 0, 0, 7]],
    ])
  })

  it('stops the scan, and stopping without one is no error', () => {
    central.startScan([], () => {})
    central.stopScan()
    expect(ble.scan).toBeUndefined()
    // The adapter must swallow this refusal. With no plugin at all, the optional call on host.ble
    // skips the stop altogether.
    ble.plugin.stopScan.mockImplementation((_success, failure) => failure('not scanning'))
    expect(() => central.stopScan()).not.toThrow()
    expect(() => createPhoneBleCentral({}).stopScan()).not.toThrow()
  })
})
