import { createEventBus } from '../events/eventBus'
import { createBleService, type BleService, type BleServiceOptions, type LinkState } from '../link/bleService'
import type { FakeBle } from './fakeBle'

/** The app's link over the fake radio, on Android, with a server that takes every activation report. */
export function createFakeRadioLink(store: LinkState, ble: FakeBle, options: Partial<BleServiceOptions> = {}): BleService {
  return createBleService({
    store,
    central: ble.central,
    peripheral: ble.peripheral,
    capabilities: ble.capabilities,
    lifecycle: ble.lifecycle,
    events: createEventBus(),
    api: { reportActivation: () => Promise.resolve() },
    setTimer: (callback, ms) => setTimeout(callback, ms),
    isAndroid: () => true,
    ...options,
  })
}
