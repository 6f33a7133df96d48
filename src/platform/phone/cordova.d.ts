/**
 * The page as the phone's web view gives it to the adapters: the web platform's own parts, and the
 * globals that Cordova and its plugins add. Every plugin global is optional: the plugins attach
 * themselves while Cordova loads, which may end after this page's scripts have run, and a build may
 * lack one.
 */
import type {
  Entry,
  FileContentReader,
  FileFailure,
  FileOpener,
  KeyValueStorage,
  ServiceDescription,
  SpeechService,
  WriteRequest,
} from '..'

export type Listener = (event?: unknown) => void

export interface EventSource {
  addEventListener(type: string, listener: Listener, useCapture?: boolean): void
  removeEventListener(type: string, listener: Listener, useCapture?: boolean): void
}

/** cordova.js */
export interface Cordova {
  exec(success: (result?: unknown) => void, failure: (error?: unknown) => void, service: string, action: string, args: readonly unknown[]): void
  /** cordova-plugin-file: the app's directories as file URLs ending in "/", null where the platform has none. */
  readonly file?: {
    readonly externalDataDirectory: string | null
    readonly documentsDirectory: string | null
  }
  readonly getAppVersion?: AppVersionPlugin
  readonly plugins?: {
    /** cordova-plugin-file-opener2 */
    readonly fileOpener2?: FileOpener
  }
}

/** cordova-plugin-app-version; every query also takes a success and a failure callback. */
export interface AppVersionPlugin {
  getVersionNumber(success: (version: string) => void, failure: (error?: unknown) => void): void
  getVersionCode(success: (code: string | number) => void, failure: (error?: unknown) => void): void
  getPackageName(success: (name: string) => void, failure: (error?: unknown) => void): void
}

/** cordova-plugin-device */
export interface CordovaDevice {
  readonly platform: string
}

/** What the callbacks of cordova-plugin-bluetoothle receive. */
export interface BluetoothLeResult {
  readonly status?: string
  readonly error?: string
  readonly message?: string
  readonly [member: string]: unknown
}

export interface BluetoothLeScanResult extends BluetoothLeResult {
  readonly address?: string
  readonly name?: string | null
  readonly rssi?: number
  /** Android: the raw scan record in Base64. iOS: CoreBluetooth's entries, manufacturer data in Base64. */
  readonly advertisement?: string | { readonly manufacturerData?: string; readonly [key: string]: unknown } | null
}

export interface BluetoothLeScanParams {
  readonly services: readonly string[]
  readonly allowDuplicates: boolean
  readonly scanMode: number
  readonly matchMode: number
  readonly matchNum: number
  readonly callbackType: number
}

type LeCallback<T = BluetoothLeResult> = (result: T) => void

/** cordova-plugin-bluetoothle, the parts the app uses. */
export interface BluetoothLe {
  /** Calls back now with the adapter state and again at each change, as long as the app runs. */
  initialize(callback: LeCallback, params: { readonly request: boolean; readonly statusReceiver: boolean }): void
  /** Android only; the outcome arrives through the initialize callback, only an immediate failure here. */
  enable(success: LeCallback, failure: LeCallback): void
  isLocationEnabled(success: LeCallback<{ readonly isLocationEnabled: boolean }>, failure: LeCallback): void
  hasPermission(success: LeCallback<{ readonly hasPermission: boolean }>, failure: LeCallback): void
  requestPermission(success: LeCallback<{ readonly requestPermission: boolean }>, failure: LeCallback): void
  /** Android 12 and later; missing from older versions of the plugin. */
  hasPermissionBtScan?(success: LeCallback<{ readonly hasPermission: boolean }>, failure: LeCallback): void
  requestPermissionBtScan?(success: LeCallback<{ readonly requestPermission: boolean }>, failure: LeCallback): void
  startScan(success: LeCallback<BluetoothLeScanResult>, failure: LeCallback, params: BluetoothLeScanParams): void
  stopScan(success: LeCallback, failure: LeCallback): void
}

/** cordova-plugin-ble-peripheral */
export interface BlePeripheralPlugin {
  readonly properties: {
    readonly READ: number
    readonly WRITE: number
    readonly WRITE_NO_RESPONSE: number
    readonly NOTIFY: number
    readonly INDICATE: number
  }
  readonly permissions: {
    readonly READABLE: number
    readonly WRITEABLE: number
  }
  createServiceFromJSON(description: ServiceDescription): Promise<unknown>
  onWriteRequest(handler: (request: WriteRequest) => void): void
  onBluetoothStateChange(handler: (state: string) => void): void
}

/** cordova-plugin-zip: status 0 on success, -1 on failure. */
export interface ZipPlugin {
  unzip(source: string, destination: string, done: (status: number) => void): void
}

/** cordova-plugin-fullscreen */
export interface AndroidFullScreen {
  immersiveMode(success: () => void, failure: (error?: unknown) => void): void
  showSystemUI(success: () => void, failure: (error?: unknown) => void): void
}

/**
 * The iFlytek speech plugin: its recogniser with a result callback, synthesiser, named events and
 * listener callbacks kept by name are the app's speech service as it stands.
 */
export type SpeechPlugin = SpeechService

export interface PhoneNavigator {
  /** cordova-plugin-globalization */
  readonly globalization?: {
    getPreferredLanguage(success: (language: { value: string }) => void, failure: (error?: unknown) => void): void
  }
  /** cordova.js on Android */
  readonly app?: { exitApp(): void }
  readonly speech?: SpeechPlugin
  /** The web view's own Gamepad API. */
  readonly getGamepads?: () => readonly (Gamepad | null)[]
}

export interface PhoneHost extends EventSource {
  readonly document: EventSource
  readonly localStorage: KeyValueStorage
  readonly navigator: PhoneNavigator
  readonly cordova?: Cordova
  readonly device?: CordovaDevice
  readonly bluetoothle?: BluetoothLe
  readonly blePeripheral?: BlePeripheralPlugin
  readonly zip?: ZipPlugin
  readonly AndroidFullScreen?: AndroidFullScreen
  /** cordova-plugin-file; its FileReader, which replaces the browser's, reads the plugin's files. */
  readonly resolveLocalFileSystemURL?: (url: string, success: (entry: Entry) => void, failure: FileFailure) => void
  readonly FileReader?: new () => FileContentReader
}
