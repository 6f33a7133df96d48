/**
 * The page as the phone's web view gives it to the adapters: the web platform's own parts, and the
 * globals that Cordova and its plugins add. Every plugin global is optional: the plugins attach
 * themselves while Cordova loads, which may end after this page's scripts have run, and a build may
 * lack one. Each declaration follows the plugin's own JS file in native/node_modules (named there).
 */
import type { Entry, FileContentReader, FileFailure, FileOpener, KeyValueStorage, PermissionAnswer, ServiceDescription } from '..'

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
  }
  readonly getAppVersion?: AppVersionPlugin
  readonly plugins?: {
    /** cordova-plugin-file-opener2 (www/plugins.FileOpener2.js) */
    readonly fileOpener2?: FileOpener
    readonly diagnostic?: DiagnosticPlugin
  }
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

/** What our advertiser plugin reports on a failure: Android's status code, or a negative one of its own, in words. */
export interface AdvertiserFailure {
  readonly code: number
  readonly message: string
}

export interface AdvertiserWriteRequest {
  readonly device: string
  readonly service: string
  readonly characteristic: string
  readonly value: ArrayBuffer
}

/** Our own plugin, native/plugins/mivo-advertiser (www/advertiser.js): `window.mivoAdvertiser`. */
export interface AdvertiserPlugin {
  startAdvertising(manufacturerData: ArrayBuffer, companyId: number, success: () => void, failure: (error: AdvertiserFailure) => void): void
  stopAdvertising(success: () => void, failure: (error: AdvertiserFailure) => void): void
  createServiceFromJSON(service: ServiceDescription, success: () => void, failure: (error: AdvertiserFailure) => void): void
  onWriteRequest(handler: (request: AdvertiserWriteRequest) => void): void
  onBluetoothStateChange(handler: (state: string) => void): void
  requestPermissions(success: (answer: PermissionAnswer) => void, failure: (error: AdvertiserFailure) => void): void
  readonly properties: {
    readonly READ: number
    readonly WRITE_NO_RESPONSE: number
    readonly WRITE: number
    readonly NOTIFY: number
    readonly INDICATE: number
  }
  readonly permissions: { readonly READABLE: number; readonly WRITEABLE: number }
}

/** cordova-plugin-zip (zip.js): status 0 on success, -1 on failure. */
export interface ZipPlugin {
  unzip(source: string, destination: string, done: (status: number) => void): void
}

/** cordova-plugin-tts-advanced (www/tts.js): `window.TTS`; the promise settles when speaking has ended. */
export interface TtsPlugin {
  speak(options: { readonly text: string; readonly locale?: string; readonly rate?: number; readonly cancel?: boolean }): Promise<void>
  stop(): Promise<void>
}

/** cordova-plugin-speechrecognition (www/speechRecognition.js): `window.plugins.speechRecognition`. */
export interface SpeechRecognitionPlugin {
  startListening(
    success: (matches: readonly string[]) => void,
    failure: Failure,
    options: { readonly language: string; readonly matches: number; readonly showPopup: boolean; readonly showPartial: boolean },
  ): void
  stopListening(success: () => void, failure: Failure): void
  hasPermission(success: (granted: boolean) => void, failure: Failure): void
  requestPermission(success: () => void, failure: Failure): void
}

/** cordova-plugin-x-socialsharing (www/SocialSharing.js): `window.plugins.socialsharing`. */
export interface SocialSharingPlugin {
  /** `files` may be data URIs, written "df:{file name};data:{type};base64,{data}" to name the file. */
  shareWithOptions(
    options: { readonly files: readonly string[]; readonly chooserTitle?: string },
    success: (result: { readonly completed: boolean; readonly app?: string }) => void,
    failure: (error?: unknown) => void,
  ): void
}

/** A file cordova-plugin-chooser hands over (www/chooser.js), its bytes decoded. */
export interface ChosenFile {
  readonly name: string
  readonly mediaType: string
  readonly uri: string
  readonly data: Uint8Array
}

/** cordova-plugin-chooser (www/chooser.js): `window.chooser`; the promise gives nothing when the user cancels. */
export interface ChooserPlugin {
  getFile(accept?: string): Promise<ChosenFile | undefined>
}

export interface PhoneNavigator {
  /** The web view's language, which is the device's. */
  readonly language?: string
  /** cordova.js on Android */
  readonly app?: { exitApp(): void }
  /** The web view's own Gamepad API. */
  readonly getGamepads?: () => readonly (Gamepad | null)[]
}

export interface PhoneHost extends EventSource {
  readonly document: EventSource
  readonly localStorage: KeyValueStorage
  readonly navigator: PhoneNavigator
  readonly cordova?: Cordova
  readonly ble?: BleCentralPlugin
  readonly mivoAdvertiser?: AdvertiserPlugin
  readonly zip?: ZipPlugin
  readonly TTS?: TtsPlugin
  readonly plugins?: { readonly speechRecognition?: SpeechRecognitionPlugin; readonly socialsharing?: SocialSharingPlugin }
  readonly chooser?: ChooserPlugin
  /** cordova-plugin-file; its FileReader, which replaces the browser's, reads the plugin's files. */
  readonly resolveLocalFileSystemURL?: (url: string, success: (entry: Entry) => void, failure: FileFailure) => void
  readonly FileReader?: new () => FileContentReader
}
