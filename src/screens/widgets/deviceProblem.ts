import type { DeviceCapabilities } from '../../platform'

/** What keeps this device from the vehicle, as the screens tell it. */
export type DeviceProblem = 'cannotAdvertise' | 'cannotScan' | 'adapterOff' | 'locationRefused'

/**
 * The one problem to show, the lasting ones first: switching Bluetooth on helps nothing on a device
 * that cannot advertise. A screen that only sends (`scans` false) has no use for the scan.
 */
export function deviceProblemOf(capabilities: DeviceCapabilities, scans: boolean, locationRefused = false): DeviceProblem | null {
  if (!capabilities.advertise) return 'cannotAdvertise'
  if (scans && !capabilities.scan) return 'cannotScan'
  if (!capabilities.adapterOn) return 'adapterOff'
  if (scans && locationRefused) return 'locationRefused'
  return null
}
