import { pageGamepads, pageNetwork, pageStorage, type Platform } from '..'
import { createPhoneBlePeripheral } from './advertising'
import { createPhoneArrivals } from './arrivals'
import { createPhoneAppVersion, createPhoneGlobalization } from './appInfo'
import { createPhoneBleCentral } from './bleCentral'
import { createPhoneCapabilities } from './capabilities'
import type { PhoneHost } from './cordova'
import { createPhoneDevice } from './device'
import { createPhoneFiles } from './files'
import { createPhoneHttp } from './http'
import { createPhoneLifecycle } from './lifecycle'
import { createPhoneNativeActions } from './native'
import { createPhoneOpener } from './opener'
import { createPhonePermissions } from './permissions'
import { createPhoneScreen } from './screen'
import { createPhoneSharing } from './sharing'
import { createPhoneSpeech } from './speech'
import { createPhoneZip } from './zip'

/**
 * The device services over Cordova and its plugins. Create it when the page loads: it starts
 * listening for "deviceready" at once, and looks every plugin up only when a service is used.
 */
export function createPhonePlatform(window: Window): Platform {
  // Cordova and the plugins add their globals to the window; the declaration says which ones we use.
  const host = window as unknown as PhoneHost & { readonly innerHeight: number }
  const device = createPhoneDevice(host)
  const isAndroid = () => device.platform === 'Android'
  const lifecycle = createPhoneLifecycle(host.document, host)
  const files = createPhoneFiles(host)
  return {
    device,
    capabilities: createPhoneCapabilities(host, lifecycle, isAndroid),
    storage: pageStorage(host),
    bleCentral: createPhoneBleCentral(host),
    blePeripheral: createPhoneBlePeripheral(host, lifecycle),
    bluetoothPermissions: createPhonePermissions(host, isAndroid),
    lifecycle,
    speech: createPhoneSpeech(host),
    files,
    zip: createPhoneZip(),
    opener: createPhoneOpener(host),
    sharing: createPhoneSharing(host),
    screen: createPhoneScreen(host),
    nativeActions: createPhoneNativeActions(host),
    appVersion: createPhoneAppVersion(host),
    globalization: createPhoneGlobalization(host),
    gamepads: pageGamepads(host),
    network: pageNetwork(host),
    http: createPhoneHttp(host, files),
    arrivals: createPhoneArrivals(host, files),
  }
}
