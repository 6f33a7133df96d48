import type { BlePeripheral, Capabilities } from '../../../platform'
import { createSimulatedBlePeripheral } from '../../blePeripheral'
import type { Airwaves } from '../radio'

export interface AirwavesPeripheral extends BlePeripheral {
  /** The manufacturer data on air now, or null before the first advertisement. */
  readonly onAir: readonly number[] | null
  /** The name its advertisements carry on the airwaves. */
  readonly sender: string
}

/**
 * The phone's advertiser on the airwaves: each start puts its bytes on air once, replacing the
 * advertisement before, and logs them as the strict simulation does. A device whose switches say it
 * cannot advertise, or whose adapter is off, refuses in the words of our advertiser plugin. The GATT
 * side stays the simulation's, which has no server.
 */
export function createAirwavesPeripheral(
  airwaves: Airwaves,
  sender: string,
  capabilities: Pick<Capabilities, 'current'>,
): AirwavesPeripheral {
  const gatt = createSimulatedBlePeripheral()
  let onAir: number[] | null = null

  return {
    ...gatt,
    sender,
    get onAir() {
      return onAir
    },
    startAdvertising(_localName, manufacturerData) {
      const { advertise, adapterOn } = capabilities.current
      if (!adapterOn) return Promise.reject({ code: -1, message: 'Bluetooth is off or the device has no adapter' })
      if (!advertise) return Promise.reject({ code: -2, message: 'this device cannot advertise' })
      // Reduced the way the radio's byte buffer would store them.
      const bytes = Array.from(Uint8Array.from(manufacturerData))
      console.log('发送广播', bytes.join(','))
      onAir = bytes
      airwaves.post({ from: 'phone', sender, bytes })
      return Promise.resolve(true)
    },
  }
}
