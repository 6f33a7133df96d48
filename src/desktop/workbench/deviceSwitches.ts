import type { CapabilityRecord, DeviceCapabilities } from '../../platform'

/** What the workbench can switch off on the simulated device: its capabilities, and the location permission. */
export interface DeviceSwitches extends DeviceCapabilities {
  /** Android 11 and earlier scan only with it. */
  readonly locationGranted: boolean
}

export const deviceSwitchNames = ['advertise', 'scan', 'adapterOn', 'locationGranted'] as const

/** Everything capable: how the simulated device starts. */
export const allSwitchesOn: DeviceSwitches = Object.freeze({ advertise: true, scan: true, adapterOn: true, locationGranted: true })

/** The simulated device's switches: the capabilities go to the platform's record, which the app reads. */
export interface DeviceSwitchboard {
  readonly current: DeviceSwitches
  set(switches: Partial<DeviceSwitches>): void
  /** Runs the handler when a capability changed. */
  onChange(handler: () => void): () => void
}

export function createDeviceSwitchboard(capabilities: CapabilityRecord): DeviceSwitchboard {
  let locationGranted = true
  return {
    get current() {
      return { ...capabilities.current, locationGranted }
    },
    set({ locationGranted: granted, ...capabilitySwitches }) {
      if (granted !== undefined) locationGranted = granted
      capabilities.update(capabilitySwitches)
    },
    onChange: (handler) => capabilities.onChange(handler),
  }
}
