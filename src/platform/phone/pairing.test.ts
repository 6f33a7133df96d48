import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createEventBus, type AppEvents } from '../../app/eventBus'
import { createBleService } from '../../link/bleService'
import { buildFrame, frameHeader, FrameType, type Identity } from '../../link/frame'
import { modelRegistry } from '../../models'
import { createTestStore } from '../../testing/appStore'
import { createPhoneBleCentral } from './bleCentral'
import { advertiseAction, createPhoneBlePeripheral, peripheralService } from './blePeripheral'
import type { BlePeripheralPlugin, Cordova } from './cordova'
import { createFakeBluetoothLe, type FakeBluetoothLe } from '../../testing/fakeBluetoothLe'
import { createPhoneLifecycle } from './lifecycle'

// The link service over the phone adapters, with fake plugins underneath: what the vehicle answers
// in its advertising must pair on both platforms.
const phone: Identity = [1, 2, 3]
const vehicle: Identity = [18, 52, 86]
const answer = [...frameHeader, ...buildFrame({ productType: 103, type: FrameType.pairingAnswer, receiveId: vehicle, sendId: phone })]
const base64 = (bytes: readonly number[]) => Buffer.from(bytes).toString('base64')

let le: FakeBluetoothLe
let document: EventTarget
let exec: ReturnType<typeof vi.fn<Cordova['exec']>>
let peripheralPlugin: BlePeripheralPlugin
let store: ReturnType<typeof createTestStore>['store']

function startLink(platformName: string) {
  const host = { bluetoothle: le.plugin, blePeripheral: peripheralPlugin, cordova: { exec } }
  return createBleService({
    store,
    central: createPhoneBleCentral(host, () => platformName === 'Android'),
    peripheral: createPhoneBlePeripheral(host),
    lifecycle: createPhoneLifecycle(document),
    events: createEventBus<AppEvents>(),
    api: { reportActivation: () => Promise.resolve() },
    setTimer: (callback, ms) => setTimeout(callback, ms),
    isAndroid: () => platformName === 'Android',
  })
}

const flush = () => new Promise((resolve) => setImmediate(resolve))

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  vi.spyOn(console, 'log').mockImplementation(() => {})
  store = createTestStore().store
  store.changeCar(modelRegistry[0])
  store.sendId = [...phone]
  le = createFakeBluetoothLe()
  document = new EventTarget()
  exec = vi.fn<Cordova['exec']>((success) => success())
  peripheralPlugin = {
    properties: { READ: 0x02, WRITE: 0x08, WRITE_NO_RESPONSE: 0x04, NOTIFY: 0x10, INDICATE: 0x20 },
    permissions: { READABLE: 0x01, WRITEABLE: 0x02 },
    createServiceFromJSON: vi.fn(() => Promise.resolve()),
    onWriteRequest: vi.fn(),
    onBluetoothStateChange: vi.fn(),
  }
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the link service on the phone adapters', () => {
  it('watches the adapter from "deviceready" on and publishes its service with the plugin codes', async () => {
    startLink('Android')
    expect(le.plugin.initialize).not.toHaveBeenCalled()
    document.dispatchEvent(new Event('deviceready'))
    le.report('enabled')
    await vi.advanceTimersByTimeAsync(2000)
    expect(peripheralPlugin.createServiceFromJSON).toHaveBeenCalledWith({
      uuid: '0000bbb0-0000-1000-8000-00805f9b34fb',
      characteristics: [
        {
          uuid: '0000bbb1-0000-1000-8000-00805f9b34fb',
          properties: 0x02 | 0x10 | 0x08,
          permissions: 0x01 | 0x02,
          descriptors: [{ uuid: '00002902-0000-1000-8000-00805f9b34fb', value: 0x08 }],
        },
      ],
    })
  })

  it.each([
    ['Android', base64([2, 0x01, 0x06, ...answer, ...new Array<number>(36).fill(0)])],
    ['iOS', { manufacturerData: base64(answer.slice(2)), isConnectable: false }],
  ])('pairs on %s with the answer in the advertising the plugin reports', async (platformName, advertisement) => {
    const link = startLink(platformName)
    await link.startAdvertising()
    const [, , service, action, [localName, company, data]] = exec.mock.calls[0] as Parameters<Cordova['exec']>
    expect([service, action, localName, company]).toEqual([peripheralService, advertiseAction, 'xx', 0])
    expect(Array.from(new Uint8Array(data as ArrayBuffer))).toEqual(store.broadcastData)
    expect(le.plugin.stopScan).toHaveBeenCalledOnce()

    le.scanResult({ address: 'other', advertisement: base64([2, 0x01, 0x06]) })
    expect(store.carId).toEqual([0, 0, 0])
    le.scanResult({ address: 'vehicle', rssi: -50, advertisement })
    await flush()
    expect(store.carId).toEqual(vehicle)
  })

  it('fails the pairing start when the advertisement cannot go on air, and starts no scan', async () => {
    exec.mockImplementation((_success, failure) => failure('Invalid action'))
    await expect(startLink('Android').startAdvertising()).rejects.toBe('Invalid action')
    expect(le.plugin.startScan).not.toHaveBeenCalled()
  })
})
