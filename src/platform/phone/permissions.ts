import type { BluetoothPermissions } from '..'
import type { PhoneHost } from './cordova'
import { requirePlugin } from './plugins'

/**
 * Our advertiser plugin asks Android 12 and later for BLUETOOTH_ADVERTISE, BLUETOOTH_SCAN and
 * BLUETOOTH_CONNECT together, only for those not granted yet; earlier versions grant Bluetooth at
 * install. Elsewhere (iOS, which the plugin does not run on) nothing is asked: the system asks for
 * Bluetooth itself when the scan starts.
 */
export function createPhonePermissions(host: Pick<PhoneHost, 'mivoAdvertiser'>, isAndroid: () => boolean): BluetoothPermissions {
  return {
    async request() {
      if (!isAndroid()) return { granted: true, denied: [] }
      const advertiser = requirePlugin(host.mivoAdvertiser, 'mivo-advertiser')
      return new Promise((resolve, reject) => advertiser.requestPermissions(resolve, reject))
    },
  }
}
