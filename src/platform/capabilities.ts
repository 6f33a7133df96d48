/** What the device can do for the link that its platform's name cannot tell. */
export interface DeviceCapabilities {
  /** It can put manufacturer data on air: Android with peripheral mode, which many older tablets lack. */
  readonly advertise: boolean
  /** It can scan for the vehicle's answer. */
  readonly scan: boolean
  /** Its Bluetooth adapter is on. */
  readonly adapterOn: boolean
}

/** The device's capabilities, declared once for the link and the screens. */
export interface Capabilities {
  /** As last heard from the device. */
  readonly current: DeviceCapabilities
  /** Runs the handler at every change; the result stops that. */
  onChange(handler: (capabilities: DeviceCapabilities) => void): () => void
}

export interface CapabilityRecord extends Capabilities {
  /** Takes in what the device reported; handlers run only when something changed. */
  update(reported: Partial<DeviceCapabilities>): void
}

/** A record that starts at `initial` and changes as the device reports. */
export function createCapabilityRecord(initial: DeviceCapabilities): CapabilityRecord {
  let current = Object.freeze({ ...initial })
  const handlers = new Set<(capabilities: DeviceCapabilities) => void>()
  return {
    get current() {
      return current
    },
    onChange(handler) {
      handlers.add(handler)
      return () => void handlers.delete(handler)
    },
    update(reported) {
      const next = Object.freeze({ ...current, ...reported })
      if (next.advertise === current.advertise && next.scan === current.scan && next.adapterOn === current.adapterOn) return
      current = next
      handlers.forEach((handler) => handler(next))
    },
  }
}
