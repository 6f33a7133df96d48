import type { AppVersion, Globalization } from './appInfo'
import type { FileArrivals } from './arrivals'
import type { BleCentral, BlePeripheral } from './ble'
import type { Capabilities } from './capabilities'
import type { DeviceInfo } from './device'
import type { FileOpener, LocalFileSystem, Zip } from './files'
import type { Gamepads } from './gamepads'
import type { NativeHttp } from './http'
import type { Lifecycle } from './lifecycle'
import type { NativeActions } from './native'
import type { NetworkState } from './network'
import type { BluetoothPermissions } from './permissions'
import type { ScreenControl } from './screen'
import type { FileSharing } from './sharing'
import type { SpeechService } from './speech'
import type { KeyValueStorage } from './storage'

export type * from './appInfo'
export type * from './arrivals'
export type * from './ble'
export { standardGattCodes } from './ble'
export { createCapabilityRecord, type Capabilities, type CapabilityRecord, type DeviceCapabilities } from './capabilities'
export type { DeviceInfo } from './device'
export * from './files'
export { pickWithFileInput, type PickerDocument } from './filePicker'
export { SerialFileWriter } from './fileWriter'
export { NativeHttpFailure, type NativeHttp, type NativeHttpAnswer, type NativeHttpRequest } from './http'
export { pageGamepads, type GamepadHost, type GamepadReading, type Gamepads } from './gamepads'
export type { Lifecycle } from './lifecycle'
export type { NativeActions } from './native'
export { pageNetwork, type NetworkState } from './network'
export type * from './permissions'
export type { ScreenControl } from './screen'
export type * from './sharing'
export type * from './speech'
export { createSpeechEvents } from './speechEvents'
export { pageStorage, type KeyValueStorage } from './storage'
export type * from './timer'
export * from './kind'

/** The device services the app uses. The phone adapters or the desktop simulation provide them. */
export interface Platform {
  readonly device: DeviceInfo
  /** What the device can do beyond its name: the link and the screens read it rather than the platform's name. */
  readonly capabilities: Capabilities
  readonly storage: KeyValueStorage
  readonly bleCentral: BleCentral
  readonly blePeripheral: BlePeripheral
  readonly bluetoothPermissions: BluetoothPermissions
  readonly lifecycle: Lifecycle
  readonly speech: SpeechService
  readonly files: LocalFileSystem
  readonly zip: Zip
  readonly opener: FileOpener
  readonly sharing: FileSharing
  readonly screen: ScreenControl
  readonly nativeActions: NativeActions
  readonly appVersion: AppVersion
  readonly globalization: Globalization
  readonly gamepads: Gamepads
  readonly network: NetworkState
  /** The platform's own HTTP, where it has one: the API's requests then do not go through the web view. */
  readonly http?: NativeHttp
  /** Files other apps open with this one, where the platform has them. */
  readonly arrivals?: FileArrivals
}
