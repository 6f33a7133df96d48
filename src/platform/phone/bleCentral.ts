import type { AdapterStateHandler, BleCentral, BleFailure } from '..'
import { toScanResult } from './advertising'
import type { BluetoothLe, BluetoothLeResult, PhoneHost } from './cordova'
import { ignore, reportingTo, requirePlugin } from './plugins'

const pluginName = 'cordova-plugin-bluetoothle'

// Every advertisement, again and again, as soon as it is heard: the vehicle's answer follows earlier
// advertisements of the same device and must not be dropped as a duplicate.
const scanSettings = {
  allowDuplicates: true,
  scanMode: 2, // SCAN_MODE_LOW_LATENCY
  matchMode: 1, // MATCH_MODE_AGGRESSIVE
  matchNum: 3, // MATCH_NUM_MAX_ADVERTISEMENT
  callbackType: 1, // CALLBACK_TYPE_ALL_MATCHES
}

/** The plugin reports "enabled" or "disabled" (or an error record): only "enabled" is an adapter that is on. */
function adapterState(result: BluetoothLeResult): string {
  return result.status === 'enabled' ? 'on' : 'off'
}

interface Enabling {
  readonly success?: () => void
  readonly failure?: BleFailure
}

type PermissionQuery = (success: (result: { readonly hasPermission: boolean }) => void, failure: () => void) => void
type PermissionRequest = (success: () => void, failure: () => void) => void

// The answer is not looked at: a refused permission shows as a failing or silent scan, and a
// permission that this Android version does not know must not keep the scan from starting.
function askFor(query: PermissionQuery, request: PermissionRequest, then: () => void) {
  query((result) => (result.hasPermission ? then() : request(then, then)), then)
}

/**
 * cordova-plugin-bluetoothle as the BLE central. The plugin has a single adapter-state callback for
 * the whole run, installed by `initialize`, which is to be called once and cannot be withdrawn. So it
 * is called once, on first need, and the current watch and any enabling in progress listen to it
 * here; stopping the watch only stops passing the reports on.
 */
export function createPhoneBleCentral(host: Pick<PhoneHost, 'bluetoothle'>, isAndroid: () => boolean): BleCentral {
  const plugin = () => requirePlugin(host.bluetoothle, pluginName)
  let initialized = false
  let state: string | undefined
  let watch: AdapterStateHandler | null = null
  let waitingForState: Array<(state: string) => void> = []
  const enabling: Enabling[] = []

  function onState(result: BluetoothLeResult) {
    const current = adapterState(result)
    state = current
    const waiting = waitingForState
    waitingForState = []
    waiting.forEach((then) => then(current))
    if (current === 'on') enabling.splice(0).forEach((request) => request.success?.())
    watch?.(current)
  }

  function initialize(ble: BluetoothLe) {
    if (initialized) return
    initialized = true
    // The app asks to switch the adapter on itself, on the pairing screen.
    ble.initialize(onState, { request: false, statusReceiver: true })
  }

  function withState(ble: BluetoothLe, then: (state: string) => void) {
    if (state !== undefined) return then(state)
    waitingForState.push(then)
    initialize(ble)
  }

  function scanPermissions(ble: BluetoothLe, then: () => void) {
    const { hasPermissionBtScan, requestPermissionBtScan } = ble
    const askForScan =
      hasPermissionBtScan && requestPermissionBtScan
        ? () => askFor((s, f) => hasPermissionBtScan.call(ble, s, f), (s, f) => requestPermissionBtScan.call(ble, s, f), then)
        : then
    askFor((s, f) => ble.hasPermission(s, f), (s, f) => ble.requestPermission(s, f), askForScan)
  }

  return {
    startStateNotifications(handler, failure) {
      reportingTo(failure, () => {
        const ble = plugin()
        watch = handler
        if (state === undefined) initialize(ble)
        else handler(state)
      })
    },

    stopStateNotifications(success) {
      watch = null
      success?.()
    },

    enable(success, failure) {
      reportingTo(failure, () => {
        const ble = plugin()
        withState(ble, (current) => {
          if (current === 'on') return success?.()
          // The plugin reports a successful switch-on as an "enabled" state, not to its own callback.
          const request: Enabling = { success, failure }
          enabling.push(request)
          ble.enable(ignore, (error) => {
            const at = enabling.indexOf(request)
            if (at < 0) return
            enabling.splice(at, 1)
            failure?.(error)
          })
        })
      })
    },

    isLocationEnabled(success, failure) {
      reportingTo(failure, () => plugin().isLocationEnabled((result) => success(result.isLocationEnabled), failure))
    },

    startScan(services, onResult, failure) {
      reportingTo(failure, () => {
        const ble = plugin()
        initialize(ble)
        const scan = () =>
          ble.startScan(
            (result) => {
              if (result.status === 'scanResult') onResult(toScanResult(result))
            },
            failure ?? ignore,
            { ...scanSettings, services },
          )
        if (isAndroid()) scanPermissions(ble, scan)
        else scan()
      })
    },

    stopScan() {
      // Stopping when no scan runs is reported as an error by the plugin, and means nothing here.
      host.bluetoothle?.stopScan(ignore, ignore)
    },
  }
}
