import type { BleCentral, ScanResult } from '../../platform'
import type { Airwaves } from './radio'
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
 * A central on the airwaves: the adapter is on, enabling succeeds, location is on, and a scan
 * reports every advertisement of a virtual vehicle it hears until it is stopped.
 */
export function createAirwavesCentral(airwaves: Airwaves, random: () => number = Math.random): AirwavesCentral {
  let report: ((result: ScanResult) => void) | null = null

  airwaves.listen((message) => {
    if (message.from !== 'vehicle' || !report) return
    const rssi = rssiAt(message.distance ?? defaultDistance, random)
    report({ id: message.sender, name: vehicleScanName, rssi, advertising: advertisingStructure(message.bytes) })
  })

  return {
    get scanning() {
      return report !== null
    },
    // The state never changes here, so the one report at the start is the whole watch.
    startStateNotifications(onState) {
      onState('on')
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
    startScan(_services, onResult) {
      report = onResult
    },
    stopScan() {
      report = null
    },
  }
}
