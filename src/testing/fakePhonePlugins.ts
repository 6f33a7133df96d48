/*
 * Gives tests two in-memory phone plugins, one for scanning and adapter state, one for
 * advertising. Each factory returns `plugin`, mocks to hand to the code under test, beside
 * controls for the test. Callbacks passed to `plugin` are kept in the factory's closure, and the
 * controls call them; a report made before a callback is registered reaches nobody. The first fake
 * answers state calls at once, while the second queues start, stop and service calls until the
 * test settles them.
 */
import { vi } from 'vitest'
import type { PermissionAnswer } from '../platform'
import type {
  AdvertiserCapabilities,
  AdvertiserFailure,
  AdvertiserPlugin,
  AdvertiserWriteRequest,
  BleCentralPeripheral,
  BleCentralPlugin,
  BleScanOptions,
} from '../platform/phone/cordova'

/**
 * cordova-plugin-ble-central's JS interface as the tests drive it: the test reports adapter states
 * and peripherals seen; like the plugin, it keeps one state watch and refuses a second.
 */
export function createFakeBleCentralPlugin() {
  let watch: ((state: string) => void) | undefined
  let scan: { services: readonly string[]; options: BleScanOptions; success: (peripheral: BleCentralPeripheral) => void } | undefined
  // Outlives the watch, so a state reported while nobody watches is what the next watch gets
  // first: `report('off')`, then a new watch, hands it 'off' at once.
  const current = { state: 'on' }
  const plugin = {
    startStateNotifications: vi.fn<BleCentralPlugin['startStateNotifications']>((success, failure) => {
      if (watch) return failure('State callback already registered.')
      watch = success
      success(current.state)
    }),
    stopStateNotifications: vi.fn<BleCentralPlugin['stopStateNotifications']>((success) => {
      // Cleared before the callback, so a new watch started from inside `success` is accepted
      // instead of refused.
      watch = undefined
      success()
    }),
    enable: vi.fn<BleCentralPlugin['enable']>(),
    startScanWithOptions: vi.fn<BleCentralPlugin['startScanWithOptions']>((services, options, success) => {
      // A new scan replaces the one before without an error, so peripherals go to the latest
      // callback alone.
      scan = { services, options, success }
    }),
    stopScan: vi.fn<BleCentralPlugin['stopScan']>((success) => {
      scan = undefined
      success()
    }),
  } satisfies BleCentralPlugin
  return {
    plugin,
    report(state: string) {
      current.state = state
      watch?.(state)
    },
    see(peripheral: BleCentralPeripheral) {
      // Passes on whatever the test gives, without comparing it to the `services` the scan asked
      // for.
      scan?.success(peripheral)
    },
    get scan() {
      return scan
    },
  }
}

export type FakeBleCentralPlugin = ReturnType<typeof createFakeBleCentralPlugin>

/** Our advertiser plugin's JS interface: every call is recorded; the test settles the pending ones. */
export function createFakeAdvertiserPlugin() {
  const calls: string[] = []
  const pending: { action: string; success: () => void; failure: (error: AdvertiserFailure) => void }[] = []
  let writeHandler: ((request: AdvertiserWriteRequest) => void) | undefined
  let stateHandler: ((state: string) => void) | undefined
  let capabilityHandler: ((capabilities: AdvertiserCapabilities) => void) | undefined
  const answer: { permissions: PermissionAnswer } = { permissions: { granted: true, denied: [] } }
  const plugin = {
    startAdvertising: vi.fn<AdvertiserPlugin['startAdvertising']>((data, companyId, success, failure) => {
      // The bytes become text at the call, so later changes to the buffer leave the record alone:
      // bytes 1 and 2 for company 5 give 'start 5 1,2'.
      calls.push(`start ${companyId} ${Array.from(new Uint8Array(data)).join(',')}`)
      pending.push({ action: 'start', success, failure })
    }),
    stopAdvertising: vi.fn<AdvertiserPlugin['stopAdvertising']>((success, failure) => {
      calls.push('stop')
      pending.push({ action: 'stop', success, failure })
    }),
    createServiceFromJSON: vi.fn<AdvertiserPlugin['createServiceFromJSON']>((_service, success, failure) => {
      calls.push('service')
      pending.push({ action: 'service', success, failure })
    }),
    onWriteRequest: vi.fn<AdvertiserPlugin['onWriteRequest']>((handler) => void (writeHandler = handler)),
    onBluetoothStateChange: vi.fn<AdvertiserPlugin['onBluetoothStateChange']>((handler) => void (stateHandler = handler)),
    requestPermissions: vi.fn<AdvertiserPlugin['requestPermissions']>((success) => success(answer.permissions)),
    watchCapabilities: vi.fn<AdvertiserPlugin['watchCapabilities']>((handler) => void (capabilityHandler = handler)),
    properties: { READ: 2, WRITE_NO_RESPONSE: 4, WRITE: 8, NOTIFY: 16, INDICATE: 32 },
    permissions: { READABLE: 1, WRITEABLE: 16 },
  } satisfies AdvertiserPlugin
  return {
    plugin,
    calls,
    answer,
    /** Settles the oldest pending call: success, or the failure given. */
    settle(failure?: AdvertiserFailure) {
      // Taken off the queue before its callback runs, so a call made from that callback waits for
      // the next `settle`.
      const call = pending.shift()
      if (!call) throw new Error('no call is pending')
      if (failure) call.failure(failure)
      else call.success()
    },
    /** Settles every pending call with success. */
    settleAll() {
      // The length is checked afresh on each round, so calls made from a success callback are
      // settled too.
      while (pending.length > 0) pending.shift()?.success()
    },
    get pendingCount() {
      return pending.length
    },
    write(request: AdvertiserWriteRequest) {
      writeHandler?.(request)
    },
    reportState(state: string) {
      stateHandler?.(state)
    },
    reportCapabilities(capabilities: AdvertiserCapabilities) {
      capabilityHandler?.(capabilities)
    },
  }
}

export type FakeAdvertiserPlugin = ReturnType<typeof createFakeAdvertiserPlugin>
