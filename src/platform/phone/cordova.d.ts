/**
 * The page as the phone's web view gives it to the adapters: the web platform's own parts, and the
 * globals that Cordova and its plugins add. Every plugin global is optional: the plugins attach
 * themselves while Cordova loads, which may end after this page's scripts have run, and a build may
 * lack one. Each declaration follows the plugin's own JS file in native/node_modules (named there).
 */
import type {
  Entry,
  FileContentReader,
  FileFailure,
  FileOpener,
  KeyValueStorage,
  PermissionAnswer,
  PickerDocument,
  ServiceDescription,
} from '..'

export type Listener = (event?: unknown) => void

export interface EventSource {
  addEventListener(type: string, listener: Listener, useCapture?: boolean): void
  removeEventListener(type: string, listener: Listener, useCapture?: boolean): void
}

type Failure = (error?: unknown) => void

/** cordova.js */
export interface Cordova {
  /** "android" or "ios". */
  readonly platformId?: string
  exec(success: (result?: unknown) => void, failure: Failure, service: string, action: string, args: readonly unknown[]): void
  /** cordova-plugin-file (www/fileSystemPaths.js): the app's directories as file URLs ending in "/", null where the platform has none. */
  readonly file?: {
    readonly externalDataDirectory: string | null
    readonly documentsDirectory: string | null
    readonly cacheDirectory?: string | null
  }
  readonly getAppVersion?: AppVersionPlugin
  readonly plugin?: {
    readonly http?: AdvancedHttpPlugin
  }
  readonly plugins?: {
    /** cordova-plugin-file-opener2 (www/plugins.FileOpener2.js) */
    readonly fileOpener2?: FileOpener
    readonly diagnostic?: DiagnosticPlugin
  }
}

/** What cordova-plugin-advanced-http hands to both callbacks; a failure without an HTTP status has a negative one of its own. */
export interface AdvancedHttpResponse {
  readonly status: number
  readonly url?: string
  readonly headers?: Readonly<Record<string, string>>
  readonly data?: unknown
  readonly error?: string
}

export interface AdvancedHttpOptions {
  readonly method: 'get' | 'head' | 'download'
  readonly headers: Readonly<Record<string, string>>
  readonly responseType?: 'text' | 'arraybuffer'
  /** "download": where the body is written, a file URL. */
  readonly filePath?: string
  /** In seconds. */
  readonly connectTimeout: number
  readonly readTimeout: number
}

/**
 * cordova-plugin-advanced-http (www/public-interface.js): `cordova.plugin.http`. Every request
 * gets an id for `abort`; a download's success gets the file's entry first, then the response.
 */
export interface AdvancedHttpPlugin {
  sendRequest(
    url: string,
    options: AdvancedHttpOptions,
    success: (...results: unknown[]) => void,
    failure: (response: AdvancedHttpResponse) => void,
  ): number
  abort(requestId: number, success: () => void, failure: Failure): void
  /** The plugin keeps the cookies of every answer in the page's storage and sends them back. */
  clearCookies(): void
}

/** cordova-plugin-app-version (www/AppVersionPlugin.js); every query also takes a success and a failure callback. */
export interface AppVersionPlugin {
  getVersionNumber(success: (version: string) => void, failure: Failure): void
  getVersionCode(success: (code: string | number) => void, failure: Failure): void
  getPackageName(success: (name: string) => void, failure: Failure): void
}

/** cordova.plugins.diagnostic with its location module (www/android/diagnostic.location.js). */
export interface DiagnosticPlugin {
  isLocationEnabled(success: (enabled: boolean) => void, failure: Failure): void
  switchToLocationSettings(): void
  /** The app's page of the system settings. */
  switchToSettings(success: (() => void) | undefined, failure: Failure): void
}

/** A peripheral as cordova-plugin-ble-central's scan reports it (www/ble.js, ArrayBuffers unwrapped). */
export interface BleCentralPeripheral {
  readonly id: string
  readonly name?: string
  readonly rssi?: number
  /** Android: the whole scan record. iOS: CoreBluetooth's entries, manufacturer data from the company id on. */
  readonly advertising?: ArrayBuffer | { readonly kCBAdvDataManufacturerData?: ArrayBuffer; readonly [key: string]: unknown }
}

export interface BleScanOptions {
  readonly reportDuplicates: boolean
  readonly scanMode: 'lowPower' | 'balanced' | 'lowLatency' | 'opportunistic'
}

/** cordova-plugin-ble-central (www/ble.js): `window.ble`. */
export interface BleCentralPlugin {
  startScanWithOptions(
    services: readonly string[],
    options: BleScanOptions,
    success: (peripheral: BleCentralPeripheral) => void,
    failure: Failure,
  ): void
  stopScan(success: () => void, failure: Failure): void
  /** Reports the state ("on", "off", "turningOn", "turningOff") at once and at every change; one at a time. */
  startStateNotifications(success: (state: string) => void, failure: Failure): void
  stopStateNotifications(success: () => void, failure: Failure): void
  /** Android: asks the user to switch the adapter on. */
  enable(success: () => void, failure: Failure): void
}

/** What our plugins report on a failure: the system's code, or a negative one of their own, in words. */
export interface PluginFailure {
  readonly code: number
  readonly message: string
}

export type AdvertiserFailure = PluginFailure

export interface AdvertiserWriteRequest {
  readonly device: string
  readonly service: string
  readonly characteristic: string
  readonly value: ArrayBuffer
}

export interface AdvertiserCapabilities {
  readonly advertise?: boolean
  readonly scan: boolean
  readonly adapterOn: boolean
}

/** Our own plugin, native/plugins/mivo-advertiser (www/advertiser.js): `window.mivoAdvertiser`. */
export interface AdvertiserPlugin {
  startAdvertising(manufacturerData: ArrayBuffer, companyId: number, success: () => void, failure: (error: AdvertiserFailure) => void): void
  stopAdvertising(success: () => void, failure: (error: AdvertiserFailure) => void): void
  createServiceFromJSON(service: ServiceDescription, success: () => void, failure: (error: AdvertiserFailure) => void): void
  onWriteRequest(handler: (request: AdvertiserWriteRequest) => void): void
  onBluetoothStateChange(handler: (state: string) => void): void
  requestPermissions(success: (answer: PermissionAnswer) => void, failure: (error: AdvertiserFailure) => void): void
  /** Now and at every change of the adapter; `advertise` is absent while the adapter is off. */
  watchCapabilities(handler: (capabilities: AdvertiserCapabilities) => void, failure: (error: AdvertiserFailure) => void): void
  readonly properties: {
    readonly READ: number
    readonly WRITE_NO_RESPONSE: number
    readonly WRITE: number
    readonly NOTIFY: number
    readonly INDICATE: number
  }
  readonly permissions: { readonly READABLE: number; readonly WRITEABLE: number }
}

/** cordova-plugin-tts-advanced (www/tts.js): `window.TTS`; the promise settles when speaking has ended. */
export interface TtsPlugin {
  speak(options: { readonly text: string; readonly locale?: string; readonly rate?: number; readonly cancel?: boolean }): Promise<void>
  stop(): Promise<void>
}

/** Our own plugin, native/plugins/mivo-sharing (www/sharing.js): `window.mivoSharing`. */
export interface SharingPlugin {
  /** Succeeds once the share sheet shows. */
  shareFile(fileName: string, text: string, mimeType: string, success: () => void, failure: (error: PluginFailure) => void): void
}

/** Our own plugin, native/plugins/mivo-speech (www/speech.js): `window.mivoSpeech`; the first listening asks for the microphone. */
export interface SpeechPlugin {
  /** `language` is a language tag ("en-US"); success gets the best match. */
  startListening(language: string, success: (text: string) => void, failure: (error: PluginFailure) => void): void
  /** Ends the listening under way; it reports nothing more. */
  stopListening(success: () => void, failure: (error: PluginFailure) => void): void
}

/** Our own plugin, native/plugins/mivo-arrivals (www/arrivals.js): `window.mivoArrivals`. */
export interface ArrivalsPlugin {
  /** `arrived` gets the content: address of each file another app opens with this one. */
  onArrival(arrived: (uri: string) => void, failure: (error: PluginFailure) => void): void
}

export interface PhoneNavigator {
  /** The web view's language, which is the device's. */
  readonly language?: string
  /** cordova.js on Android */
  readonly app?: { exitApp(): void }
  /** The web view's own Gamepad API. */
  readonly getGamepads?: () => readonly (Gamepad | null)[]
  /** False while the device has no network. */
  readonly onLine?: boolean
}

export interface PhoneHost extends EventSource {
  readonly document: EventSource & PickerDocument
  readonly localStorage: KeyValueStorage
  readonly navigator: PhoneNavigator
  readonly cordova?: Cordova
  readonly ble?: BleCentralPlugin
  readonly mivoAdvertiser?: AdvertiserPlugin
  readonly mivoSharing?: SharingPlugin
  readonly mivoArrivals?: ArrivalsPlugin
  readonly mivoSpeech?: SpeechPlugin
  readonly TTS?: TtsPlugin
  /** cordova-plugin-file; its FileReader, which replaces the browser's, reads the plugin's files. */
  readonly resolveLocalFileSystemURL?: (url: string, success: (entry: Entry) => void, failure: FileFailure) => void
  readonly FileReader?: new () => FileContentReader
}
