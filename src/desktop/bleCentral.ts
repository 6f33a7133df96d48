/*
 * Stands in for a Bluetooth LE central without touching a radio. Its state lives in the closure of
 * the factory: a map of peripherals, a map of notification handlers and the callbacks of the
 * latest scan. A scan through `startScan` fills the peripheral map, and connecting or
 * disconnecting looks the record up there, so an id is refused until such a scan has reported it.
 * Callbacks that do run are called synchronously, before the method returns.
 */
import type { BleCentral, BleFailure, ScanResult } from '../platform'

export type CharacteristicProperty = 'Read' | 'Write' | 'WriteWithoutResponse' | 'Notify' | 'Indicate'

export interface SimulatedCharacteristic {
  readonly service: string
  readonly characteristic: string
  readonly properties: readonly CharacteristicProperty[]
}

/** A peripheral the simulated scan has reported; it carries services and characteristics while connected. */
export interface SimulatedPeripheral extends ScanResult {
  readonly id: string
  readonly name: string
  readonly rssi: number
  readonly advertising: null
  /**
   * Absent until `connect` sets it and absent again after `disconnect`, which is why the property
   * is optional and writable. The list is readonly because connected peripherals share one array.
   */
  services?: readonly string[]
  characteristics?: readonly SimulatedCharacteristic[]
}

export type NotificationHandler = (data: ArrayBuffer) => void

export interface ScanCallbacks {
  readonly success: (peripheral: SimulatedPeripheral) => void
  readonly failure?: BleFailure
}

/** The BLE central the app uses, and the connection services of the plugin, which the app leaves alone. */
export interface SimulatedBleCentral extends BleCentral {
  /** Known peripherals by id. */
  readonly peripherals: Map<string, SimulatedPeripheral>
  /** Notification handlers by peripheral id; nothing calls them. */
  readonly notificationHandlers: Map<string, NotificationHandler>
  /** The callbacks of the last scan started. */
  readonly scanCallbacks: ScanCallbacks | undefined
  startScan(services: readonly string[], onResult: (result: SimulatedPeripheral) => void, failure?: BleFailure): void
  /** A scan for a number of seconds: keeps its callbacks and reports nothing. */
  scan(services: readonly string[], seconds: number, success: (peripheral: SimulatedPeripheral) => void, failure?: BleFailure): void
  isEnabled(success: (enabled: boolean) => void, failure?: BleFailure): void
  connect(id: string, success: (peripheral: SimulatedPeripheral) => void, failure?: BleFailure): void
  disconnect(id: string, success?: () => void, failure?: BleFailure): void
  startNotification(id: string, service: string, characteristic: string, success: NotificationHandler, failure?: BleFailure): void
  stopNotification(id: string, service: string, characteristic: string, success?: () => void, failure?: BleFailure): void
  read(id: string, service: string, characteristic: string, success: (data: ArrayBuffer) => void, failure?: BleFailure): void
  write(id: string, service: string, characteristic: string, data: ArrayBuffer, success?: () => void, failure?: BleFailure): void
  writeWithoutResponse(
    id: string,
    service: string,
    characteristic: string,
    data: ArrayBuffer,
    success?: () => void,
    failure?: BleFailure,
  ): void
  readRSSI(id: string, success: (rssi: number) => void, failure?: BleFailure): void
  showBluetoothSettings(success?: () => void, failure?: BleFailure): void
  isConnected(id: string, success: (connected: boolean) => void, failure?: BleFailure): void
}

export const simulatedPeripheralName = 'Mivo_Data'
export const simulatedPeripheralCount = 3
const idPrefix = 'F4:5E;AB;A8;F4;AC'

export const simulatedServices: readonly string[] = ['1800', '1801', 'fe00', 'ff00']

const characteristic = (service: string, uuid: string, ...properties: CharacteristicProperty[]): SimulatedCharacteristic => ({
  service,
  characteristic: uuid,
  properties,
})

/**
 * A UUID alone does not pick a characteristic: ff01, ff02 and ff03 occur under both fe00 and ff00
 * with different properties, so a lookup needs the service too.
 */
export const simulatedCharacteristics: readonly SimulatedCharacteristic[] = [
  characteristic('1800', '2a00', 'Read', 'Write'),
  characteristic('1800', '2a01', 'Read', 'Write'),
  characteristic('1800', '2a04', 'Read'),
  characteristic('fe00', 'ff03', 'Read'),
  characteristic('fe00', 'ff02', 'Notify'),
  characteristic('fe00', 'ff00', 'Read'),
  characteristic('fe00', 'ff01', 'WriteWithoutResponse', 'Write'),
  characteristic('ff00', 'ff01', 'Read', 'Notify'),
  characteristic('ff00', 'ff02', 'Read', 'WriteWithoutResponse', 'Write'),
  characteristic('ff00', 'ff03', 'Read', 'WriteWithoutResponse', 'Notify'),
  characteristic('ff00', 'ff04', 'Read', 'WriteWithoutResponse'),
  characteristic('1801', '2a05', 'Read', 'Indicate'),
]

/**
 * Failure callbacks receive this plain string, not an Error.
 */
const unknownPeripheral = (id: string) => '未知设备 ' + id

/**
 * A central with no radio: the adapter is on and the location service with it, a scan reports three
 * peripherals without advertising data (so pairing never completes), and a connection only fills the
 * record with a fixed service table.
 */
export function createSimulatedBleCentral(): SimulatedBleCentral {
  const peripherals = new Map<string, SimulatedPeripheral>()
  const notificationHandlers = new Map<string, NotificationHandler>()
  let scanCallbacks: ScanCallbacks | undefined

  return {
    peripherals,
    notificationHandlers,
    // A getter, because `scanCallbacks` is reassigned by later scans; a plain property would stay
    // at the undefined it had when the object was built.
    get scanCallbacks() {
      return scanCallbacks
    },

    // No state to report: a handler that waits for "on" waits for ever.
    startStateNotifications(onState) {
      onState()
    },
    stopStateNotifications(success) {
      success?.()
    },
    enable(success) {
      success?.()
    },
    isLocationEnabled(success) {
      success(true)
    },
    isEnabled(success) {
      success(true)
    },

    startScan(_services, onResult, failure) {
      // Stored before the loop, so a result handler that reads `scanCallbacks` already finds this
      // scan's callbacks.
      scanCallbacks = { success: onResult, failure }
      for (let n = 0; n < simulatedPeripheralCount; n++) {
        // n runs through 0, 1 and 2, so the ids end in AC0, AC1 and AC2 on each scan. Scanning
        // again therefore replaces the three records instead of adding more.
        const id = idPrefix + n
        // A new object per scan: it has no services, even if the record it replaces was connected,
        // and a caller still holding the older object no longer sees what `connect` changes.
        const peripheral: SimulatedPeripheral = { name: simulatedPeripheralName, id, rssi: -40, advertising: null }
        // Has to come before `onResult`, so that a handler can call `connect` with this id from
        // inside the callback.
        peripherals.set(id, peripheral)
        onResult(peripheral)
      }
    },
    scan(_services, _seconds, success, failure) {
      // Leaves the peripheral map as it is, so ids become known through `startScan`, not through
      // this.
      scanCallbacks = { success, failure }
    },
    // Nothing is left to stop, since `startScan` has delivered its results by the time it returns.
    // The stored callbacks stay readable.
    stopScan() {},

    connect(id, success, failure) {
      const peripheral = peripherals.get(id)
      if (!peripheral) {
        failure?.(unknownPeripheral(id))
        return
      }
      // Changes the record in place, so the object the scan handed to its caller gains the tables
      // as well.
      peripheral.services = simulatedServices
      peripheral.characteristics = simulatedCharacteristics
      success(peripheral)
    },
    disconnect(id, success, failure) {
      const peripheral = peripherals.get(id)
      if (!peripheral) {
        failure?.(unknownPeripheral(id))
        return
      }
      // Removes the keys, which returns the record to its scanned shape. The record stays in the
      // map, so the id can be connected again without another scan.
      delete peripheral.services
      delete peripheral.characteristics
      success?.()
    },

    startNotification(id, _service, _characteristic, success) {
      // Here `success` is the data handler, so it is stored and not called. The key is the
      // peripheral id alone: a second subscription on the same peripheral takes the place of the
      // first.
      notificationHandlers.set(id, success)
    },
    stopNotification(id, _service, _characteristic, success) {
      notificationHandlers.delete(id)
      success?.()
    },

    read() {},
    write() {},
    writeWithoutResponse() {},
    readRSSI() {},
    showBluetoothSettings() {},
    isConnected(_id, success) {
      success(false)
    },
  }
}
