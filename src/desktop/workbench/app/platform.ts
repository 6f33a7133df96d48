import type { LocalFileSystem } from '../../../platform'
import { createSimulatedPlatform, type Simulation, type SimulationHost } from '../..'
import { createAirwavesCentral, type AirwavesCentral } from './central'
import { createDeviceSwitchboard, type DeviceSwitchboard } from '../deviceSwitches'
import { createWorkbenchOpener, openerChannelName, type WorkbenchOpener } from './opener'
import { createAirwavesPeripheral, type AirwavesPeripheral } from './peripheral'
import { openAirwaves, type RadioPort } from '../radio'

/** The simulation with its radio, its installer and perhaps its file system replaced. */
export interface WorkbenchPlatform extends Omit<Simulation, 'bleCentral' | 'blePeripheral' | 'opener' | 'files'> {
  readonly bleCentral: AirwavesCentral
  readonly blePeripheral: AirwavesPeripheral
  readonly opener: WorkbenchOpener
  readonly files: LocalFileSystem
  /** The workbench page's switches of what the device can do. */
  readonly deviceSwitches: DeviceSwitchboard
}

export interface WorkbenchHost extends Omit<SimulationHost, 'mivoSimulation'> {
  readonly BroadcastChannel: new (name: string) => RadioPort
  mivoSimulation?: WorkbenchPlatform
}

const phoneName = (random: () => number) =>
  'phone-' +
  Math.floor(random() * 0xffffff)
    .toString(16)
    .padStart(6, '0')

/**
 * The desktop page's services for the workbench: frames go on the airwaves, the scan hears the
 * virtual vehicles, and the opener reports to the workbench page. `files` replaces the
 * simulation's file system when given. The set is left on the host as `mivoSimulation`.
 */
export function createWorkbenchPlatform(
  host: WorkbenchHost,
  files?: LocalFileSystem,
  random: () => number = Math.random,
): WorkbenchPlatform {
  // A host of its own, so the strict set does not land on the page's console name.
  const simulation = createSimulatedPlatform({
    localStorage: host.localStorage,
    navigator: host.navigator,
    document: host.document,
    URL: host.URL,
    addEventListener: (type, listener) => host.addEventListener(type, listener),
    removeEventListener: (type, listener) => host.removeEventListener(type, listener),
  })
  const airwaves = openAirwaves((name) => new host.BroadcastChannel(name))
  const deviceSwitches = createDeviceSwitchboard(simulation.capabilities)
  const platform: WorkbenchPlatform = {
    ...simulation,
    deviceSwitches,
    files: files ?? simulation.files,
    bleCentral: createAirwavesCentral(airwaves, deviceSwitches, random),
    blePeripheral: createAirwavesPeripheral(airwaves, phoneName(random), simulation.capabilities),
    opener: createWorkbenchOpener(new host.BroadcastChannel(openerChannelName)),
  }
  host.mivoSimulation = platform
  return platform
}
