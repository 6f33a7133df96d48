/*
 * Runs the link service over the real phone adapters and a real lifecycle, with only the plugin
 * objects beneath them faked. Calls go down from the service through the adapters to the fakes,
 * where the tests check them; scan results and failures come back up the same way and show in the
 * store, the event bus or the console spy. beforeEach rebuilds the shared variables, and startLink
 * reads them, so a test sets up special fake behaviour around that call. Time moves by fake
 * timers, promises by flush.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createEventBus, type AppEvents } from '../../events/eventBus'
import { AdvertisingUnavailable, createBleService } from '../../link/bleService'
import { buildFrame, frameHeader, FrameType, type Identity } from '../../link/frame'
import { modelRegistry } from '../../models'
import { createTestStore } from '../../testing/appStore'
import {
  createFakeAdvertiserPlugin,
  createFakeBleCentralPlugin,
  type FakeAdvertiserPlugin,
  type FakeBleCentralPlugin,
} from '../../testing/fakePhonePlugins'
import { createPhoneBlePeripheral } from './advertising'
import { createPhoneBleCentral } from './bleCentral'
import { createPhoneCapabilities } from './capabilities'
import { createPhoneLifecycle } from './lifecycle'

// The link service over the phone adapters, with fakes of the plugins' JS interfaces underneath:
// what the vehicle answers in its advertising must pair.
const phone: Identity = [1, 2, 3]
const vehicle: Identity = [18, 52, 86]
/**
 * The vehicle's id stands in receiveId although the vehicle sends this answer, and the pairing
 * test expects that field to end up in store.carId. The sendId is the phone's own, matching
 * store.sendId.
 */
const answer = [...frameHeader, ...buildFrame({ productType: 103, type: FrameType.pairingAnswer, receiveId: vehicle, sendId: phone })]
/**
 * An ArrayBuffer is what toAdvertising takes for an Android record; another kind of object would
 * be read as the iOS dictionary.
 */
const buffer = (bytes: readonly number[]) => Uint8Array.from(bytes).buffer

let ble: FakeBleCentralPlugin
let advertiser: FakeAdvertiserPlugin
let document: EventTarget
let store: ReturnType<typeof createTestStore>['store']
let events: ReturnType<typeof createEventBus<AppEvents>>
let log: ReturnType<typeof vi.spyOn>

/**
 * Call it before "deviceready" is dispatched: the lifecycle adds its listener here, and an
 * EventTarget does not replay earlier events.
 */
function startLink(platformName: string) {
  const host = { ble: ble.plugin, mivoAdvertiser: advertiser.plugin }
  const lifecycle = createPhoneLifecycle(document, new EventTarget())
  return createBleService({
    store,
    central: createPhoneBleCentral(host),
    peripheral: createPhoneBlePeripheral(host, lifecycle),
    capabilities: createPhoneCapabilities(host, lifecycle, () => platformName === 'Android'),
    lifecycle,
    events,
    api: { reportActivation: () => Promise.resolve() },
    setTimer: (callback, ms) => setTimeout(callback, ms),
    isAndroid: () => platformName === 'Android',
  })
}

/**
 * setImmediate runs after the promise callbacks already queued, so pending async steps get to
 * finish first.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve))

beforeEach(() => {
  // Just these two are faked: with setImmediate faked as well, flush would never resolve.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  log = vi.spyOn(console, 'log').mockImplementation(() => {})
  store = createTestStore().store
  store.changeCar(modelRegistry[0])
  // A copy, so that a change to the store's array cannot reach the constant shared by the tests.
  store.sendId = [...phone]
  ble = createFakeBleCentralPlugin()
  advertiser = createFakeAdvertiserPlugin()
  // Records the company id and the bytes as one line, then succeeds at once, so a start does not
  // hang on the plugin.
  advertiser.plugin.startAdvertising.mockImplementation((data, companyId, success) => {
    advertiser.calls.push(`start ${companyId} ${Array.from(new Uint8Array(data)).join(',')}`)
    success()
  })
  advertiser.plugin.createServiceFromJSON.mockImplementation((_service, success) => success())
  // A new target for each test keeps links started earlier from hearing this test's events.
  document = new EventTarget()
  events = createEventBus<AppEvents>()
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the link service on the phone adapters', () => {
  it('watches the adapter from "deviceready" on and publishes its service with the plugin codes', async () => {
    startLink('Android')
    expect(ble.plugin.startStateNotifications).not.toHaveBeenCalled()
    document.dispatchEvent(new Event('deviceready'))
    await vi.advanceTimersByTimeAsync(2000)
    // The masks are compared as numbers, 26 for the properties and 17 for the permissions, so one
    // missing or extra bit fails the test.
    expect(advertiser.plugin.createServiceFromJSON).toHaveBeenCalledWith(
      {
        uuid: '0000bbb0-0000-1000-8000-00805f9b34fb',
        characteristics: [
          {
            uuid: '0000bbb1-0000-1000-8000-00805f9b34fb',
            properties: 0x02 | 0x10 | 0x08,
            permissions: 0x10 | 0x01,
            descriptors: [{ uuid: '00002902-0000-1000-8000-00805f9b34fb', value: 0x08 }],
          },
        ],
      },
      expect.any(Function),
      expect.any(Function),
    )
  })

  it('pairs on Android with the answer in the scan record the plugin reports', async () => {
    const link = startLink('Android')
    await link.startAdvertising()
    expect(advertiser.calls).toEqual([`start 0 ${store.broadcastData.join(',')}`])
    expect(ble.plugin.stopScan).toHaveBeenCalledOnce()
    // A record of flags alone: the walk steps from 0 to 3, reaches the end without a manufacturer
    // structure, and the record must leave carId at zeros.
    ble.see({ id: 'other', advertising: buffer([2, 0x01, 0x06]) })
    expect(store.carId).toEqual([0, 0, 0])
    // Here the step of 1 + 2 bytes over the flags lands on the answer at offset 3, and the zeros
    // behind it are padding that must not disturb the pairing.
    ble.see({ id: 'vehicle', rssi: -50, advertising: buffer([2, 0x01, 0x06, ...answer, ...new Array<number>(36).fill(0)]) })
    await flush()
    expect(store.carId).toEqual(vehicle)
  })

  it("logs a failed send with the advertiser's words, and fails the pairing start without a scan", async () => {
    const link = startLink('Android')
    advertiser.plugin.startAdvertising.mockImplementation((_data, _company, _success, failure) =>
      failure({ code: 1, message: 'ADVERTISE_FAILED_DATA_TOO_LARGE: the advertising data is larger than 31 bytes' }),
    )
    // The plugin's own error object comes through as the rejection, code included.
    await expect(link.startAdvertising()).rejects.toMatchObject({ code: 1 })
    expect(ble.plugin.startScanWithOptions).not.toHaveBeenCalled()
    // Nothing is awaited from send, so its failure can be seen only in the log, once the timers
    // and promises below have run.
    link.send([1, 2, 3])
    await vi.advanceTimersByTimeAsync(20)
    await flush()
    expect(log).toHaveBeenCalledWith(
      '==> 发送广播失败',
      expect.objectContaining({ code: 1, message: expect.stringContaining('DATA_TOO_LARGE') }),
    )
  })

  it.each([
    ['on iOS', 'iOS', () => {}],
    [
      'on an Android tablet without peripheral mode',
      'Android',
      () => {
        // This runs after startLink, so the lifecycle is already listening when the event comes.
        document.dispatchEvent(new Event('deviceready'))
        advertiser.reportCapabilities({ advertise: false, scan: true, adapterOn: true })
      },
    ],
  ])('%s sends nothing, on any path, and says once that this device cannot talk to the vehicle', async (_case, platform, ready) => {
    const told = vi.fn()
    events.on('cannotAdvertise', told)
    const link = startLink(platform)
    ready()
    await expect(link.startAdvertising()).rejects.toBeInstanceOf(AdvertisingUnavailable)
    // After the refused start, a command and a stop must not reach the plugin either, and the
    // event count must stay at one.
    link.sendCommand([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    link.stop()
    await flush()
    expect(advertiser.plugin.startAdvertising).not.toHaveBeenCalled()
    expect(ble.plugin.startScanWithOptions).not.toHaveBeenCalled()
    expect(told).toHaveBeenCalledOnce()
  })

  it('tells the app when the scan is refused for want of the location permission, and only logs other failures', async () => {
    const refused = vi.fn()
    events.on('locationRefused', refused)
    const link = startLink('Android')
    // Both refusals are logged through the same path, but the single expected event belongs to the
    // second wording.
    for (const words of ['Bluetooth is disabled.', 'Location permission not granted.']) {
      ble.plugin.startScanWithOptions.mockImplementationOnce((_services, _options, _success, failure) => failure(words))
      // Kept as a promise first: awaiting it here would block on a fake timer that moves only when
      // the test advances it.
      const started = link.startAdvertising()
      // The second broadcast waits out the advertiser's gap.
      await vi.advanceTimersByTimeAsync(20)
      // A refused scan still lets the start resolve, unlike a failed broadcast, which rejects it.
      await started
    }
    expect(refused).toHaveBeenCalledOnce()
    expect(log).toHaveBeenCalledWith('==> 扫描失败', 'Location permission not granted.')
  })
})
