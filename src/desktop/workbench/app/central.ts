import type { AdapterStateHandler, BleCentral, ScanResult } from '../../../platform'
import type { DeviceSwitchboard } from '../deviceSwitches'
import type { Airwaves } from '../radio'
import { rssiAt } from './signal'

/** The scan result's name for a virtual vehicle; the app reads only the manufacturer data. */
export const vehicleScanName = 'Mivo vehicle'
/** Where a vehicle does not say how far it is, it stands this many metres from the phone. */
const defaultDistance = 1

/** The structure as an Android scan hands it over: length, type 255, company 0x0000, then the frame. */
export function advertisingStructure(bytes: readonly number[]): ArrayBuffer {
  return Uint8Array.from([bytes.length + 3, 255, 0, 0, ...bytes]).buffer
}

export interface AirwavesCentral extends BleCentral {
  readonly scanning: boolean
}

/**
 * A central on the airwaves as the workbench's switches set the device: with every switch on, the
 * adapter is on, enabling succeeds, location is on, and a scan reports every advertisement of a
 * virtual vehicle it hears until it is stopped. A scan the device cannot make fails in the words of
 * the phone's scanner plugin.
 */
export function createAirwavesCentral(
  airwaves: Airwaves,
  switches: DeviceSwitchboard,
  random: () => number = Math.random,
): AirwavesCentral {
  let report: ((result: ScanResult) => void) | null = null
  let watch: AdapterStateHandler | null = null
  let adapterOn = switches.current.adapterOn
  const adapterState = () => (switches.current.adapterOn ? 'on' : 'off')

  // The adapter's switch moved: the watch hears it, and a scan ends with the adapter.
  switches.onChange(() => {
    if (switches.current.adapterOn === adapterOn) return
    adapterOn = switches.current.adapterOn
    if (!adapterOn) report = null
    watch?.(adapterState())
  })

  airwaves.listen((message) => {
    if (message.from !== 'vehicle' || !report) return
    const rssi = rssiAt(message.distance ?? defaultDistance, random)
    report({ id: message.sender, name: vehicleScanName, rssi, advertising: advertisingStructure(message.bytes) })
  })

  return {
    get scanning() {
      return report !== null
    },
    startStateNotifications(onState) {
      watch = onState
      onState(adapterState())
    },
    stopStateNotifications(success) {
      watch = null
      success?.()
    },
    // The adapter's switch is the workbench's: with it off, the user is taken to have said no.
    enable(success, failure) {
      if (switches.current.adapterOn) success?.()
      else failure?.('the user did not switch Bluetooth on')
    },
    isLocationEnabled(success) {
      success(true)
    },
    startScan(_services, onResult, failure) {
      const { scan, adapterOn: on, locationGranted } = switches.current
      const refusal = !scan
        ? 'this device cannot scan'
        : !on
          ? 'Bluetooth is disabled.'
          : !locationGranted
            ? 'Location permission not granted.'
            : null
      if (refusal) failure?.(refusal)
      else report = onResult
    },
    stopScan() {
      report = null
    },
  }
}
