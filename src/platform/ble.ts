/** Bytes as the BLE plugins hand them over: an ArrayBuffer from the native side, or a list of bytes. */
export type ByteData = ArrayBuffer | ArrayBufferView | readonly number[]

/** The dictionary form of advertising data (iOS): CoreBluetooth's keys, manufacturer data among them. */
export interface AdvertisingDictionary {
  readonly kCBAdvDataManufacturerData?: ByteData
  readonly [key: string]: unknown
}

/** One advertisement seen by a scan. */
export interface ScanResult {
  readonly id: string
  readonly name?: string
  readonly rssi?: number
  /** Raw advertising bytes (Android) or a dictionary of entries (iOS); absent when the advertiser sent none. */
  readonly advertising?: ByteData | AdvertisingDictionary | null
}

/** The adapter state as a text, such as "on" or "off"; a host without a real adapter may report none. */
export type AdapterStateHandler = (state?: string) => void

export type BleFailure = (error?: unknown) => void

/** The phone as BLE central: adapter state, enabling, location check and scanning. */
export interface BleCentral {
  /** Reports the state at once and again at every change, until stopped. At most one watch runs. */
  startStateNotifications(onState: AdapterStateHandler, failure?: BleFailure): void
  /** Ends the current watch, whoever started it. */
  stopStateNotifications(success?: () => void, failure?: BleFailure): void
  /**
   * Android: asks the user when the adapter is off; success once it is on, failure otherwise.
   * iOS cannot switch the adapter on: called without callbacks there.
   */
  enable(success?: () => void, failure?: BleFailure): void
  /** Whether the device's location service is on (Android needs it to scan). */
  isLocationEnabled(success: (enabled: boolean) => void, failure: BleFailure): void
  /** An empty service list scans every advertiser; `onResult` runs for every advertisement until the scan stops. */
  startScan(services: readonly string[], onResult: (result: ScanResult) => void, failure?: BleFailure): void
  stopScan(): void
}

/** Numeric GATT characteristic property codes of the peripheral plugin. */
export interface BlePropertyCodes {
  readonly read: number
  readonly writeWithoutResponse: number
  readonly write: number
  readonly notify: number
  readonly indicate: number
}

/** Numeric GATT characteristic permission codes of the peripheral plugin. */
export interface BlePermissionCodes {
  readonly readable: number
  readonly writeable: number
}

/** The standard GATT codes, as the Android plugin has them: what a peripheral without a plugin reports. */
export const standardGattCodes: { readonly properties: BlePropertyCodes; readonly permissions: BlePermissionCodes } = Object.freeze({
  properties: Object.freeze({ read: 0x02, writeWithoutResponse: 0x04, write: 0x08, notify: 0x10, indicate: 0x20 }),
  permissions: Object.freeze({ readable: 0x01, writeable: 0x10 }),
})

export interface DescriptorDescription {
  readonly uuid: string
  readonly value: number | string
}

export interface CharacteristicDescription {
  readonly uuid: string
  /** Property codes combined by bitwise OR. */
  readonly properties: number
  /** Permission codes combined by bitwise OR. */
  readonly permissions: number
  readonly descriptors: readonly DescriptorDescription[]
}

export interface ServiceDescription {
  readonly uuid: string
  readonly characteristics: readonly CharacteristicDescription[]
}

export interface WriteRequest {
  readonly value: ByteData
  readonly [key: string]: unknown
}

/** The phone as BLE peripheral: its own advertisement and a published GATT service. */
export interface BlePeripheral {
  /**
   * Puts `manufacturerData` on air as manufacturer-specific data of company 0x0000, so the structure
   * reads 22, 255, 0, 0 and then the bytes. Starting again replaces the advertisement on air.
   */
  startAdvertising(localName: string, manufacturerData: readonly number[]): Promise<unknown>
  createServiceFromJSON(description: ServiceDescription): Promise<unknown>
  onWriteRequest(handler: (request: WriteRequest) => void): void
  onBluetoothStateChange(handler: (state: string) => void): void
  readonly properties: BlePropertyCodes
  readonly permissions: BlePermissionCodes
}
