import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { BleCentral, ScanResult } from '..'
import { createPhoneBleCentral } from './bleCentral'
import { createFakeBluetoothLe, type FakeBluetoothLe } from '../../testing/fakeBluetoothLe'
import { MissingPluginError } from './plugins'

let le: FakeBluetoothLe
let central: BleCentral
let platform: string

beforeEach(() => {
  le = createFakeBluetoothLe()
  platform = 'Android'
  central = createPhoneBleCentral({ bluetoothle: le.plugin }, () => platform === 'Android')
})

describe('adapter state watch', () => {
  it('initializes the plugin once and passes its reports on as "on" and "off"', () => {
    const states: (string | undefined)[] = []
    central.startStateNotifications((state) => states.push(state))
    expect(le.plugin.initialize).toHaveBeenCalledWith(expect.any(Function), { request: false, statusReceiver: true })
    le.report('enabled')
    le.report('disabled')
    expect(states).toEqual(['on', 'off'])
  })

  it('reports the known state at once to a later watch, which replaces the earlier one; stopping ends the reports', () => {
    const first: (string | undefined)[] = []
    const second: (string | undefined)[] = []
    central.startStateNotifications((state) => first.push(state))
    le.report('enabled')
    const stopped = vi.fn()
    central.stopStateNotifications(stopped)
    expect(stopped).toHaveBeenCalledOnce()
    le.report('disabled')
    central.startStateNotifications((state) => second.push(state))
    le.report('enabled')
    expect(first).toEqual(['on'])
    expect(second).toEqual(['off', 'on'])
    expect(le.plugin.initialize).toHaveBeenCalledOnce()
  })

  it('fails a watch through its failure callback when the plugin is missing', () => {
    const failure = vi.fn()
    createPhoneBleCentral({}, () => true).startStateNotifications(() => {}, failure)
    expect(failure).toHaveBeenCalledWith(expect.any(MissingPluginError))
  })
})

describe('enable', () => {
  it('succeeds at once when the adapter is on, without asking the plugin', () => {
    central.startStateNotifications(() => {})
    le.report('enabled')
    const success = vi.fn()
    central.enable(success, () => {})
    expect(success).toHaveBeenCalledOnce()
    expect(le.plugin.enable).not.toHaveBeenCalled()
  })

  it('waits for the first report before deciding, then asks the plugin and succeeds when the adapter comes on', () => {
    const success = vi.fn()
    const failure = vi.fn()
    central.enable(success, failure)
    expect(le.plugin.initialize).toHaveBeenCalledOnce()
    expect(le.plugin.enable).not.toHaveBeenCalled()
    le.report('disabled')
    expect(le.plugin.enable).toHaveBeenCalledOnce()
    expect(success).not.toHaveBeenCalled()
    le.report('enabled')
    le.report('disabled')
    le.report('enabled')
    expect(success).toHaveBeenCalledOnce()
    expect(failure).not.toHaveBeenCalled()
  })

  it('maps the plugin refusing to switch the adapter on to the failure callback, once', () => {
    central.startStateNotifications(() => {})
    le.report('disabled')
    const success = vi.fn()
    const failure = vi.fn()
    central.enable(success, failure)
    const [[, refuse]] = le.plugin.enable.mock.calls as [[unknown, (error: unknown) => void]]
    const error = { error: 'enable', message: 'airplane mode' }
    refuse(error)
    le.report('enabled')
    expect(failure).toHaveBeenCalledExactlyOnceWith(error)
    expect(success).not.toHaveBeenCalled()
  })
})

describe('location check', () => {
  it.each([true, false])('reports the plugin answer %s', (enabled) => {
    le.plugin.isLocationEnabled.mockImplementation((success) => success({ isLocationEnabled: enabled }))
    const success = vi.fn()
    central.isLocationEnabled(success, () => {})
    expect(success).toHaveBeenCalledWith(enabled)
  })

  it('maps the plugin error and a missing plugin to the failure callback', () => {
    const error = { error: 'isLocationEnabled', message: 'no location service' }
    le.plugin.isLocationEnabled.mockImplementation((_success, failure) => failure(error))
    const failure = vi.fn()
    central.isLocationEnabled(() => {}, failure)
    createPhoneBleCentral({}, () => true).isLocationEnabled(() => {}, failure)
    expect(failure.mock.calls).toEqual([[error], [expect.any(MissingPluginError)]])
  })
})

describe('scan', () => {
  it('scans every advertiser, duplicates included, and hands over only the results', () => {
    platform = 'iOS'
    const results: ScanResult[] = []
    central.startScan([], (result) => results.push(result))
    expect(le.plugin.initialize).toHaveBeenCalledOnce()
    expect(le.scan?.params).toMatchObject({ services: [], allowDuplicates: true, callbackType: 1 })
    le.scan?.success({ status: 'scanStarted' })
    le.scanResult({ address: 'AA:BB', name: 'car', rssi: -40, advertisement: { localName: 'car' } })
    expect(results).toEqual([{ id: 'AA:BB', name: 'car', rssi: -40, advertising: {} }])
    expect(le.plugin.hasPermission).not.toHaveBeenCalled()
  })

  it('on Android asks for the missing scan permissions first, and scans whatever the answer', () => {
    le.granted.location = false
    le.granted.scan = false
    le.plugin.requestPermission.mockImplementation((success) => success({ requestPermission: false }))
    central.startScan([], () => {})
    expect(le.plugin.requestPermission).toHaveBeenCalledOnce()
    expect(le.plugin.requestPermissionBtScan).toHaveBeenCalledOnce()
    expect(le.plugin.startScan).toHaveBeenCalledOnce()
  })

  it('asks for nothing that is granted, and only for location where the plugin predates the scan permission', () => {
    central.startScan([], () => {})
    expect(le.plugin.requestPermission).not.toHaveBeenCalled()
    expect(le.plugin.requestPermissionBtScan).not.toHaveBeenCalled()
    const older = { ...le.plugin, hasPermissionBtScan: undefined, requestPermissionBtScan: undefined }
    createPhoneBleCentral({ bluetoothle: older }, () => true).startScan([], () => {})
    expect(le.plugin.startScan).toHaveBeenCalledTimes(2)
  })

  it('maps a scan error and a missing plugin to the failure callback', () => {
    const failure = vi.fn()
    central.startScan([], () => {}, failure)
    le.scan?.failure({ error: 'startScan', message: 'Scanning already in progress' })
    createPhoneBleCentral({}, () => true).startScan([], () => {}, failure)
    expect(failure.mock.calls).toEqual([[{ error: 'startScan', message: 'Scanning already in progress' }], [expect.any(MissingPluginError)]])
  })

  it('stops quietly, also when no scan runs or the plugin is missing', () => {
    le.plugin.stopScan.mockImplementation((_success, failure) => failure({ error: 'stopScan', message: 'not scanning' }))
    expect(() => central.stopScan()).not.toThrow()
    expect(() => createPhoneBleCentral({}, () => true).stopScan()).not.toThrow()
  })
})
