import {
  createCapabilityRecord,
  pageGamepads,
  pageNetwork,
  pageStorage,
  type CapabilityRecord,
  type GamepadHost,
  type KeyValueStorage,
  type Platform,
} from '../platform'
import { createSimulatedAppVersion, createSimulatedGlobalization, type SimulatedGlobalization } from './appInfo'
import { createSimulatedAudio, type AudioDocument, type SimulatedAudio } from './audio'
import { createSimulatedBleCentral, type SimulatedBleCentral } from './bleCentral'
import { createSimulatedBlePeripheral } from './blePeripheral'
import { createSimulatedPermissions, type SimulatedPermissions } from './permissions'
import { createBrowserSharing, type SharingPage } from './sharing'
import { createSimulatedCamera, type SimulatedCamera } from './camera'
import {
  createSimulatedOrientation,
  createSimulatedSplashScreen,
  simulatedDevice,
  type SimulatedDevice,
  type SimulatedOrientation,
  type SimulatedSplashScreen,
} from './device'
import { createSimulatedFileSystem, type SimulatedFileSystem } from './files'
import { createSimulatedLifecycle, type ReadyHookHost, type VisibilitySource } from './lifecycle'
import { createSimulatedOpener } from './opener'
import { createSimulatedNativeActions, createSimulatedScreen } from './screen'
import { createSimulatedSpeech, type SimulatedSpeech } from './speech'
import { createSimulatedZip } from './zip'

export { readyDelayOf, scheduleReadyHook } from './lifecycle'

/** Every simulated service: those the app uses, and those a developer may try from the console. */
export interface Simulation extends Platform {
  readonly device: SimulatedDevice
  /** Every capability on; the workbench switches them off. */
  readonly capabilities: CapabilityRecord
  readonly bleCentral: SimulatedBleCentral
  readonly bluetoothPermissions: SimulatedPermissions
  readonly speech: SimulatedSpeech
  readonly files: SimulatedFileSystem
  readonly globalization: SimulatedGlobalization
  readonly orientation: SimulatedOrientation
  readonly splashScreen: SimulatedSplashScreen
  readonly audio: SimulatedAudio
  readonly camera: SimulatedCamera
}

/** The page the simulation runs in; `window` in the desktop page. */
export interface SimulationHost extends ReadyHookHost, GamepadHost {
  addEventListener(type: 'gamepadconnected' | 'gamepaddisconnected' | 'pagehide', listener: () => void): void
  removeEventListener(type: 'gamepadconnected' | 'gamepaddisconnected' | 'pagehide', listener: () => void): void
  readonly localStorage: KeyValueStorage
  readonly navigator: { readonly language: string; readonly onLine?: boolean } & GamepadHost['navigator']
  readonly document: AudioDocument & VisibilitySource & SharingPage['document']
  readonly URL: SharingPage['URL']
  mivoSimulation?: Simulation
}

/**
 * Builds every simulated service at once and leaves the whole set on the host as `mivoSimulation`,
 * for the browser console. The app gets the same objects as its platform.
 */
export function createSimulatedPlatform(host: SimulationHost): Simulation {
  const simulation: Simulation = {
    device: simulatedDevice,
    capabilities: createCapabilityRecord({ advertise: true, scan: true, adapterOn: true }),
    storage: pageStorage(host),
    bleCentral: createSimulatedBleCentral(),
    blePeripheral: createSimulatedBlePeripheral(),
    bluetoothPermissions: createSimulatedPermissions(),
    lifecycle: createSimulatedLifecycle(host.document, host),
    speech: createSimulatedSpeech(),
    files: createSimulatedFileSystem(),
    zip: createSimulatedZip(),
    opener: createSimulatedOpener(),
    sharing: createBrowserSharing(host),
    screen: createSimulatedScreen(),
    nativeActions: createSimulatedNativeActions(),
    appVersion: createSimulatedAppVersion(),
    globalization: createSimulatedGlobalization(host.navigator),
    // Real gamepads: a desktop has them as a phone does.
    gamepads: pageGamepads(host),
    // The desktop's own network: a browser switched offline is an offline phone.
    network: pageNetwork(host),
    orientation: createSimulatedOrientation(),
    splashScreen: createSimulatedSplashScreen(),
    audio: createSimulatedAudio(host.document),
    camera: createSimulatedCamera(),
  }
  host.mivoSimulation = simulation
  return simulation
}
