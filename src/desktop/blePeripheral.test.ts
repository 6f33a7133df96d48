/*
 * Checks the simulated advertiser alone, then the real link service running on the simulated
 * central, peripheral and lifecycle. With no radio, the console log is where frames come out, so a
 * spy on `console.log` both silences it and serves as the record that the tests read. The spy is
 * renewed for each test, while the second group builds its service and store once and shares them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBleService, type LinkState } from '../link/bleService'
import { buildFrame, FrameType } from '../link/frame'
import { createSimulatedBleCentral } from './bleCentral'
import { createSimulatedBlePeripheral } from './blePeripheral'
import { createSimulatedLifecycle } from './lifecycle'

let log: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => log.mockRestore())

describe('simulated BLE advertiser', () => {
  it('logs "发送广播" and the bytes in decimal, and yields true', async () => {
    // The promise is kept and awaited only after the log check, which shows that the line is
    // written during the call itself.
    const advertised = createSimulatedBlePeripheral().startAdvertising('xx', [103, 2, 0, 255, 16])

    expect(log).toHaveBeenCalledExactlyOnceWith('发送广播', '103,2,0,255,16')
    await expect(advertised).resolves.toBe(true)
  })

  it('creating a GATT service fails at once, with a log line, instead of leaving its caller waiting', async () => {
    const peripheral = createSimulatedBlePeripheral()
    const handler = vi.fn()

    await expect(peripheral.createServiceFromJSON({ uuid: 'bbb0', characteristics: [] })).rejects.toThrow('模拟环境不提供GATT服务')
    peripheral.onWriteRequest(handler)
    peripheral.onBluetoothStateChange(handler)

    // Each refused feature logs one line when it is called, in call order; the first has the same
    // text as the rejection above.
    expect(log.mock.calls).toEqual([['模拟环境不提供GATT服务'], ['模拟环境不提供写入请求回调'], ['模拟环境不提供蓝牙状态回调']])
    expect(handler).not.toHaveBeenCalled()
  })
})

describe('the link service on the simulation', () => {
  // The two frames are built with the same ids as the store's own fields, so the expected frames
  // below can be rebuilt from the same numbers.
  const store: LinkState = {
    productType: 103,
    carId: [0, 0, 0],
    sendId: [1, 2, 3],
    broadcastData: buildFrame({ type: FrameType.pairingBroadcast, productType: 103, receiveId: [0, 0, 0], sendId: [1, 2, 3] }),
    stopCommand: buildFrame({ productType: 103, receiveId: [0, 0, 0], sendId: [1, 2, 3], controller: [128, 128, 128, 128, 0] }),
    setCarId: vi.fn(),
  }
  // Neither this mock nor `store.setCarId` is cleared by the hooks here, so the checks that they
  // were not called also cover the tests that ran earlier.
  const emit = vi.fn()
  const service = createBleService({
    store,
    central: createSimulatedBleCentral(),
    peripheral: createSimulatedBlePeripheral(),
    capabilities: { current: { advertise: true, scan: true, adapterOn: true } },
    lifecycle: createSimulatedLifecycle({ hidden: false, addEventListener: () => {}, removeEventListener: () => {} }, new EventTarget()),
    events: { emit },
    api: { reportActivation: () => Promise.resolve() },
    // Drops the callback, so work the service puts on this timer never runs during the tests.
    setTimer: () => {},
    isAndroid: () => true,
  })

  it('every command frame shows up in the log, product type first', () => {
    service.sendCommand([255, 0, 128, 128, 0])

    // Expected bytes come from the same `buildFrame`, so this shows that the frame reaches the
    // advertiser unchanged, not that its layout is right; only the first byte is checked on its
    // own, below.
    const frame = buildFrame({ productType: 103, receiveId: [0, 0, 0], sendId: [1, 2, 3], controller: [255, 0, 128, 128, 0] })
    expect(log).toHaveBeenCalledWith('发送广播', frame.join(','))
    expect(frame[0]).toBe(103)
  })

  it('pairing starts, but the scanned peripherals carry no answer, so nothing pairs', async () => {
    await service.startAdvertising()

    expect(log).toHaveBeenCalledWith('发送广播', store.broadcastData.join(','))
    expect(emit).not.toHaveBeenCalled()
    expect(store.setCarId).not.toHaveBeenCalled()
  })

  it('a service creation ends in a failure the caller sees', async () => {
    // The peripheral's rejection has to come through the service with its message; a promise that
    // never settled would hang this test until its timeout.
    await expect(service.createServiceJSON()).rejects.toThrow('模拟环境不提供GATT服务')
  })
})
