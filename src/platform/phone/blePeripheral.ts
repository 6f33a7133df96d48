import type { BlePeripheral } from '..'
import { paceAdvertising, systemClock, type PaceClock } from './advertisingPace'
import type { PhoneHost } from './cordova'
import { requirePlugin } from './plugins'

const pluginName = 'cordova-plugin-ble-peripheral'

/**
 * The plugin's own `startAdvertising(serviceUuid, localName)` cannot carry manufacturer data, and
 * each call adds an advertisement instead of replacing the one on air. The app therefore calls an
 * action that the build adds to the plugin's native class (see `advertiseAction`).
 */
export const peripheralService = 'BLEPeripheral'

/**
 * Arguments: the local name, the company identifier (0x0000) and the data after it as an
 * ArrayBuffer. The native side stops the advertisement it started last, then advertises a
 * manufacturer-specific structure with that company and data, and calls back once it is on air.
 */
export const advertiseAction = 'advertiseManufacturerData'

export const companyId = 0x0000

export function createPhoneBlePeripheral(host: Pick<PhoneHost, 'blePeripheral' | 'cordova'>, clock: PaceClock = systemClock): BlePeripheral {
  const plugin = () => requirePlugin(host.blePeripheral, pluginName)
  const paced = paceAdvertising(clock)
  return {
    // Each call replaces the advertisement on air, so a frame may be dropped for a newer one: see paceAdvertising.
    startAdvertising(localName, manufacturerData) {
      // Copied now: the caller may change its list while the frame waits for the end of the gap.
      const data = Uint8Array.from(manufacturerData).buffer
      return paced(
        () =>
          new Promise((resolve, reject) => {
            requirePlugin(host.cordova, 'cordova').exec(resolve, reject, peripheralService, advertiseAction, [localName, companyId, data])
          }),
      )
    },

    // async, so that a missing plugin fails the future instead of throwing at the caller.
    async createServiceFromJSON(description) {
      return plugin().createServiceFromJSON(description)
    },

    onWriteRequest(handler) {
      plugin().onWriteRequest(handler)
    },

    onBluetoothStateChange(handler) {
      plugin().onBluetoothStateChange(handler)
    },

    get properties() {
      const { READ, WRITE_NO_RESPONSE, WRITE, NOTIFY, INDICATE } = plugin().properties
      return { read: READ, writeWithoutResponse: WRITE_NO_RESPONSE, write: WRITE, notify: NOTIFY, indicate: INDICATE }
    },

    get permissions() {
      const { READABLE, WRITEABLE } = plugin().permissions
      return { readable: READABLE, writeable: WRITEABLE }
    },
  }
}
