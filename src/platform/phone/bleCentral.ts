import type { BleCentral } from '..'
import type { PhoneHost } from './cordova'
import { ignore, reportingTo, requirePlugin } from './plugins'
import { toScanResult } from './scanRecord'

const pluginName = 'cordova-plugin-ble-central'

// Every advertisement, again and again, as soon as it is heard: the vehicle's answer follows earlier
// advertisements of the same device and must not be dropped as a duplicate.
const scanOptions = { reportDuplicates: true, scanMode: 'lowLatency' } as const

/**
 * cordova-plugin-ble-central as the BLE central (www/ble.js: startStateNotifications, enable,
 * startScanWithOptions, stopScan), and cordova.plugins.diagnostic for the location service. The
 * plugin asks for the scan permissions itself when a scan starts.
 */
export function createPhoneBleCentral(host: Pick<PhoneHost, 'ble' | 'cordova'>): BleCentral {
  const plugin = () => requirePlugin(host.ble, pluginName)
  return {
    startStateNotifications(onState, failure) {
      reportingTo(failure, () => {
        const ble = plugin()
        // The plugin keeps one watch and refuses a second: a new one replaces the old, as here.
        ble.stopStateNotifications(
          () => ble.startStateNotifications(onState, failure ?? ignore),
          () => ble.startStateNotifications(onState, failure ?? ignore),
        )
      })
    },

    stopStateNotifications(success, failure) {
      reportingTo(failure, () => plugin().stopStateNotifications(success ?? ignore, failure ?? ignore))
    },

    enable(success, failure) {
      reportingTo(failure, () => plugin().enable(success ?? ignore, failure ?? ignore))
    },

    isLocationEnabled(success, failure) {
      reportingTo(failure, () =>
        requirePlugin(host.cordova?.plugins?.diagnostic, 'cordova.plugins.diagnostic').isLocationEnabled(success, failure),
      )
    },

    startScan(services, onResult, failure) {
      reportingTo(failure, () =>
        plugin().startScanWithOptions(services, scanOptions, (peripheral) => onResult(toScanResult(peripheral)), failure ?? ignore),
      )
    },

    stopScan() {
      // Stopping when no scan runs is reported as an error by the plugin, and means nothing here.
      host.ble?.stopScan(ignore, ignore)
    },
  }
}
