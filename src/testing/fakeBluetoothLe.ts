/*
 * Stands in for the phone's Bluetooth plugin in tests, with no radio behind it. Code under test
 * hands over its callbacks through `initialize` and `startScan`; the fake keeps the latest of
 * them, and the test fires them by hand through `report` and `scanResult`. Both do nothing until
 * the matching callback has arrived.
 */
import { vi } from 'vitest'
import type { BluetoothLe, BluetoothLeResult, BluetoothLeScanParams, BluetoothLeScanResult } from '../platform/phone/cordova'

type Callback<T = BluetoothLeResult> = (result: T) => void

/**
 * cordova-plugin-bluetoothle as the tests drive it: the test reports adapter states and scan
 * results; permissions are granted unless a test says otherwise.
 */
export function createFakeBluetoothLe() {
  let stateCallback: Callback | undefined
  let scanCallbacks: { success: Callback<BluetoothLeScanResult>; failure: Callback; params: BluetoothLeScanParams } | undefined
  // Read at the moment of asking, so a test can set `granted.scan = false` halfway through.
  // `requestPermission` and `requestPermissionBtScan` answer true without changing these two
  // values.
  const granted = { location: true, scan: true }
  const plugin = {
    initialize: vi.fn((callback: Callback) => void (stateCallback = callback)),
    enable: vi.fn<(success: Callback, failure: Callback) => void>(),
    isLocationEnabled: vi.fn<BluetoothLe['isLocationEnabled']>(),
    hasPermission: vi.fn<BluetoothLe['hasPermission']>((success) => success({ hasPermission: granted.location })),
    requestPermission: vi.fn<BluetoothLe['requestPermission']>((success) => success({ requestPermission: true })),
    hasPermissionBtScan: vi.fn<NonNullable<BluetoothLe['hasPermissionBtScan']>>((success) => success({ hasPermission: granted.scan })),
    requestPermissionBtScan: vi.fn<NonNullable<BluetoothLe['requestPermissionBtScan']>>((success) => success({ requestPermission: true })),
    startScan: vi.fn((success: Callback<BluetoothLeScanResult>, failure: Callback, params: BluetoothLeScanParams) => {
      scanCallbacks = { success, failure, params }
    }),
    stopScan: vi.fn<BluetoothLe['stopScan']>(),
  } satisfies BluetoothLe
  return {
    plugin,
    granted,
    /** The plugin's adapter report: "enabled" or "disabled". */
    report(status: string) {
      stateCallback?.({ status })
    },
    scanResult(result: Omit<BluetoothLeScanResult, 'status'>) {
      scanCallbacks?.success({ status: 'scanResult', ...result })
    },
    // A getter, so that the test sees the latest `startScan` arguments; `stopScan` is a bare mock
    // and leaves them in place.
    get scan() {
      return scanCallbacks
    },
  }
}

export type FakeBluetoothLe = ReturnType<typeof createFakeBluetoothLe>
