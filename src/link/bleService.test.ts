/*
 * Exercises the Bluetooth link from its platform events to the frames it advertises, with a fake
 * platform, a test store, a real event bus and a stubbed activation report. These collaborators
 * write to one shared trace, so a test can check the order of steps across them, and tests empty
 * the trace once their set-up is done. Time stands still until a test advances the fake clock,
 * which is how the start-up delay, the answer window and the signal interval are checked to the
 * millisecond. An answer normally travels from the fake's scan result through the service to the
 * bus, the report and the store. Everything shared is rebuilt before each test, so a service must
 * be created inside the test that uses it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createEventBus, type AppEvents } from '../events/eventBus'
import { modelRegistry } from '../models'
import type { ScanResult } from '../platform'
import { createFakeBle, type FakeBle } from '../testing/fakeBle'
import { createTestStore } from '../testing/appStore'
import { answerWindow, createBleService, signalInterval, type ActivationReporter, type VehicleCandidate } from './bleService'
import type { Identity } from './frame'

/**
 * Pads to the ten controller bytes of the structure: [7, 7] becomes 7, 7 and eight zeros. More
 * than ten values would ask for a negative array length and throw a RangeError.
 */
const controllerBytes = (values: number[]) => [...values, ...Array(10 - values.length).fill(0)]
/** The vehicle 18, 52, 86 answering the phone 1, 2, 3 for product type 103, in the 23-byte layout. */
const answer = (fields: { productType?: number; frameType?: number; sendId?: number[]; carId?: number[] } = {}) => [
  22,
  255,
  0,
  0,
  fields.productType ?? 103,
  fields.frameType ?? 5,
  ...(fields.carId ?? [18, 52, 86]),
  ...(fields.sendId ?? [1, 2, 3]),
  ...controllerBytes([7, 7]),
  0xaa, // a wrong checksum: it is not verified
]
/**
 * Uint8Array.from reduces each value modulo 256, so a test that needs a value such as 256 to reach
 * the service unchanged must pass a plain list instead.
 */
const raw = (bytes: number[]): ScanResult => ({ id: 'car', advertising: Uint8Array.from(bytes).buffer })

/**
 * One log for platform calls, the activation report and the store's action, because separate logs
 * could not show which came first.
 */
let trace: string[]
let ble: FakeBle
let store: ReturnType<typeof createTestStore>['store']
let events: ReturnType<typeof createEventBus<AppEvents>>
// A plain function, not vi.fn: a mock would attach its own handler to the promise and hide an unhandled rejection.
let reports: Identity[]
/**
 * Read at the moment of each report, so a test can swap it between two pairings of the same
 * service.
 */
let reportAnswer: () => Promise<unknown>
let api: ActivationReporter
let log: ReturnType<typeof vi.spyOn>

/**
 * Leaving out choiceWindow passes undefined, which the service's default turns into 0: the first
 * valid answer pairs at once, without a timer. Tests of the choice list must therefore pass a
 * window. An omitted mostOffered likewise leaves the list uncut.
 */
function createService(platformName = 'Android', choiceWindow?: number, mostOffered?: number) {
  return createBleService({
    choiceWindow,
    mostOffered,
    store,
    central: ble.central,
    peripheral: ble.peripheral,
    capabilities: ble.capabilities,
    lifecycle: ble.lifecycle,
    events,
    api,
    setTimer: (callback, ms) => setTimeout(callback, ms),
    isAndroid: () => platformName === 'Android',
  })
}

/**
 * Demands the same number of arguments and compares each with Object.is, so an expected error must
 * be the very instance that was logged, and an array or object matches only by identity. Joined
 * strings compare by value.
 */
function logged(...line: unknown[]) {
  return log.mock.calls.some((call: unknown[]) => call.length === line.length && call.every((v, i) => Object.is(v, line[i])))
}

/**
 * Waits one real turn of the event loop, which lets pending promise callbacks finish first. It
 * works under the fake clock only because setImmediate is not among the faked functions.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve))

beforeEach(() => {
  // Faking just these two keeps setImmediate real; if it were faked too, flush would never resolve
  // without the clock being advanced.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  trace = []
  ble = createFakeBle(trace)
  store = createTestStore().store
  // The hand-written frames carry product type 103 and phone identity 1, 2, 3, so the store has to
  // hold the same values or no answer would match.
  store.changeCar(modelRegistry[0])
  store.sendId = [1, 2, 3]
  // Notes the action as it is called, which places the state change in the same sequence as the
  // platform calls.
  store.$onAction(({ name }) => {
    if (name === 'setCarId') trace.push('setCarId')
  })
  events = createEventBus<AppEvents>()
  reports = []
  reportAnswer = () => Promise.resolve({ data: null })
  api = {
    // The trace entry and the identity are recorded before reportAnswer runs, so a report that
    // throws still counts as attempted.
    reportActivation(id) {
      trace.push('activation')
      reports.push(id)
      return reportAnswer()
    },
  }
  // Keeps the output quiet and records the calls that logged searches. It is installed afresh for
  // each test, so lines from an earlier test cannot satisfy a later check.
  log = vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('set-up on the ready event', () => {
  it('watches the adapter from the ready event on, ahead of later ready handlers', () => {
    createService()
    ble.lifecycle.onReady(() => trace.push('runStartup'))
    // Creating the service only registers a ready handler. Nothing may reach the platform before
    // the ready event, and the later handler must come second.
    expect(trace).toEqual([])
    ble.fireReady()
    expect(trace).toEqual(['startStateNotifications', 'runStartup'])
    expect(logged('Bluetooth is on')).toBe(true)
  })

  it('publishes the service 2000 ms after an "on" report, with codes combined from the peripheral', async () => {
    createService()
    ble.fireReady()
    // The delay is checked from both sides: nothing at 1999 ms, the service at 2000 ms.
    await vi.advanceTimersByTimeAsync(1999)
    expect(ble.createdServices).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(logged('Hello world')).toBe(true)
    expect(logged('==> createServiceJSON')).toBe(true)
    // The codes come from the peripheral's own tables: 0x02 | 0x10 | 0x08 is 0x1a for the
    // properties, and 0x10 | 0x01 is 0x11 for the permissions. The whole list is compared, so a
    // second creation would fail too.
    expect(ble.createdServices).toEqual([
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
    ])
  })

  it('starts one timer for every "on" report and none for other states', async () => {
    ble.adapterState = 'off'
    createService()
    ble.fireReady()
    expect(logged('Bluetooth is off')).toBe(true)
    await vi.advanceTimersByTimeAsync(5000)
    expect(ble.createdServices).toHaveLength(0)

    // The two "on" reports are 1000 ms apart, so their timers end 2000 ms and 3000 ms after the
    // first one. A repeated report neither cancels nor restarts a timer that is already running.
    ble.setAdapterState('on')
    await vi.advanceTimersByTimeAsync(1000)
    ble.setAdapterState('on')
    await vi.advanceTimersByTimeAsync(1000)
    expect(ble.createdServices).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(ble.createdServices).toHaveLength(2)
  })

  it('logs write requests as text and peripheral state changes once the service is set up', async () => {
    createService()
    ble.fireReady()
    // Both peripheral handlers are registered when the delay ends, so a write or a state change
    // sent earlier would find no listener.
    await vi.advanceTimersByTimeAsync(2000)
    ble.receiveWrite({ value: Uint8Array.from([104, 105]).buffer })
    ble.changePeripheralState('off')
    expect(logged('receiver', 'hi')).toBe(true)
    expect(logged('Bluetooth State is', 'off')).toBe(true)
  })

  it('logs a failed service creation with its line and error, also when the platform throws', async () => {
    const failure = new Error('no GATT server')
    ble.serviceError = failure
    const service = createService()
    ble.fireReady()
    await vi.advanceTimersByTimeAsync(2000)
    expect(logged('==> deviceready， createServiceJSON失败', failure)).toBe(true)
    // A direct caller gets the rejection itself; the logging belongs to the timer callback that
    // normally starts this work.
    await expect(service.createServiceJSON()).rejects.toBe(failure)

    // This failure is a synchronous throw during handler registration, ahead of the service
    // creation. The async onDeviceReady turns it into a rejection, so it ends in the same log
    // line.
    const missing = new TypeError('onWriteRequest is not a function')
    vi.spyOn(ble.peripheral, 'onWriteRequest').mockImplementation(() => {
      throw missing
    })
    ble.setAdapterState('on')
    await vi.advanceTimersByTimeAsync(2000)
    expect(logged('==> deviceready， createServiceJSON失败', missing)).toBe(true)
  })
})

describe('pairing', () => {
  // The first three forms are the bytes themselves, while the dictionary carries them under its
  // manufacturer data key. All four must lead to the same pairing.
  it.each([
    ['an ArrayBuffer', raw(answer())],
    ['a byte array', { id: 'car', advertising: Uint8Array.from(answer()) }],
    ['a list of numbers', { id: 'car', advertising: answer() }],
    [
      'a dictionary',
      { id: 'car', advertising: { kCBAdvDataManufacturerData: Uint8Array.from(answer()).buffer, kCBAdvDataLocalName: 'car' } },
    ],
  ])('pairs with an answer given as %s: find, stop scan, activation, setCarId', async (_form, result) => {
    // A recognisable earlier identity shows whether "find" handlers still see the old state; with
    // the initial zeros, a missing value would look much the same.
    store.setCarId([9, 9, 9])
    let carIdSeenByFind: number[] = []
    events.on('find', (id) => {
      trace.push('find')
      expect(id).toEqual([18, 52, 86])
      carIdSeenByFind = [...store.carId]
    })
    const service = createService()
    await service.startAdvertising()
    expect(ble.advertised).toEqual([store.broadcastData])
    expect(ble.scans[0]?.services).toEqual([])
    expect(logged('==> 开始广播配对')).toBe(true)

    // Drops the entries of the set-up and of the start, so the next check covers the pairing
    // alone.
    trace.length = 0
    ble.see(result)
    // The order is a contract: screens hear "find" while the old identity is still stored, and the
    // scan ends before the report and the state change.
    expect(trace).toEqual(['find', 'stopScan', 'activation', 'setCarId'])
    expect(carIdSeenByFind).toEqual([9, 9, 9])
    expect(reports).toEqual([[18, 52, 86]])
    expect(store.carId).toEqual([18, 52, 86])
    expect(logged('找到小车')).toBe(true)
    // The broadcast stays on air until the next send.
    expect(ble.advertised).toHaveLength(1)
  })

  it('reads a list of numbers as bytes: the activation and the commands name the same vehicle', async () => {
    const service = createService()
    await service.startAdvertising()
    // 256 does not fit in a byte and counts as 0. The store, the report and bytes 2 to 4 of the
    // next command must agree on 1, 2, 0, or the app would report one vehicle and drive another.
    ble.see({ id: 'car', advertising: answer({ carId: [1, 2, 256] }) })
    expect(store.carId).toEqual([1, 2, 0])
    expect(reports).toEqual([[1, 2, 0]])
    service.sendCommand([255])
    expect(ble.advertised.at(-1)?.slice(2, 5)).toEqual([1, 2, 0])
  })

  // The first three carry no usable bytes and are dropped before the frame is read. The others are
  // read and refused for their content or length: cutting at 11 bytes removes index 11, the last
  // byte of the phone identity.
  it.each([
    ['a dictionary without manufacturer data', { id: 'x', advertising: { kCBAdvDataLocalName: 'car' } }],
    ['no advertising data', { id: 'x' }],
    ['empty advertising data', { id: 'x', advertising: new ArrayBuffer(0) }],
    ['an answer to another phone', raw(answer({ sendId: [1, 2, 4] }))],
    ['another product type', raw(answer({ productType: 104 }))],
    ['our own broadcast (frame type 1)', raw(answer({ frameType: 1 }))],
    ['a structure too short for the phone identity', raw(answer().slice(0, 11))],
    ['an answer for the identity 0, 0, 0', raw(answer({ carId: [0, 0, 0] }))],
  ])('never pairs with %s', async (_case, result: ScanResult) => {
    const found = vi.fn()
    events.on('find', found)
    const service = createService()
    await service.startAdvertising()
    trace.length = 0
    ble.see(result)
    expect(found).not.toHaveBeenCalled()
    expect(trace).toEqual([])
    expect(store.carId).toEqual([0, 0, 0])
    // A refused result must leave the scan running, so that the right vehicle can still answer.
    expect(ble.scans[0]?.running).toBe(true)
  })

  it('does not pair with our own broadcast as it goes on air', async () => {
    const service = createService()
    await service.startAdvertising()
    // The four leading bytes move the frame to where an answer's fields are read, with the product
    // type at index 4. The log check below shows that these bytes were examined and refused, not
    // dropped earlier.
    ble.see(raw([22, 255, 0, 0, ...store.broadcastData]))
    expect(store.carId).toEqual([0, 0, 0])
    expect(logged([22, 255, 0, 0, ...store.broadcastData].join(','))).toBe(true)
  })

  it('a second start re-advertises and restarts the scan; only the newest scan is heard', async () => {
    const service = createService()
    await service.startAdvertising()
    await service.startAdvertising()
    // Each start stops the scan before opening a new one, even the first, when none is running.
    expect(trace).toEqual(['startAdvertising', 'stopScan', 'startScan', 'startAdvertising', 'stopScan', 'startScan'])
    expect(ble.advertised).toEqual([store.broadcastData, store.broadcastData])

    // A late result of the first scan, handed over after it was stopped.
    ble.scans[0]?.onResult(raw(answer()))
    expect(store.carId).toEqual([0, 0, 0])

    ble.see(raw(answer()))
    expect(store.carId).toEqual([18, 52, 86])

    // A later pairing replaces the vehicle.
    await service.startAdvertising()
    ble.see(raw(answer({ carId: [1, 1, 1] })))
    expect(store.carId).toEqual([1, 1, 1])
  })

  it('logs a failed pairing advertisement, fails the future and starts no scan', async () => {
    const failure = new Error('advertising busy')
    ble.advertisingError = failure
    const service = createService()
    await expect(service.startAdvertising()).rejects.toBe(failure)
    expect(logged('==> 开始广播配对失败', failure)).toBe(true)
    // The scan would come after the advertisement, so a single trace entry proves that the start
    // ended at the failure.
    expect(trace).toEqual(['startAdvertising'])
  })

  it('pairs although the activation report fails, rejecting or throwing, with no unhandled rejection', async () => {
    const unhandled = vi.fn()
    // Listens on the process because a rejection nobody handles surfaces there, not in the test's
    // own promises.
    process.on('unhandledRejection', unhandled)
    try {
      const service = createService()
      await service.startAdvertising()
      reportAnswer = () => Promise.reject(new Error('server down'))
      ble.see(raw(answer()))
      expect(store.carId).toEqual([18, 52, 86])

      await service.startAdvertising()
      // This report throws before there is a promise to attach a catch to, so it takes another
      // path than the rejection above. The vehicle is stored at once in both cases, since pairing
      // does not wait for the report.
      reportAnswer = () => {
        throw new Error('no client')
      }
      ble.see(raw(answer({ carId: [5, 6, 7] })))
      expect(store.carId).toEqual([5, 6, 7])
      // Gives an unhandled rejection time to surface; checking straight away would pass whatever
      // happened.
      await flush()
      expect(unhandled).not.toHaveBeenCalled()
    } finally {
      // The listener belongs to the whole process and would outlive this test, even a failing one,
      // if it were not removed here.
      process.off('unhandledRejection', unhandled)
    }
  })
})

describe('pairing with several vehicles answering', () => {
  const heard = (carId: number[], rssi?: number): ScanResult => ({ ...raw(answer({ carId })), rssi })
  let choices: VehicleCandidate[][]

  // Starts a pairing with the choice window open and leaves the trace empty, so tests see only
  // what the answers cause. The lists are copied as they arrive and are read after the clock has
  // moved on.
  async function choosing(mostOffered?: number) {
    choices = []
    events.on('choose', (candidates) => choices.push([...candidates]))
    events.on('find', () => trace.push('find'))
    const service = createService('Android', answerWindow, mostOffered)
    await service.startAdvertising()
    trace.length = 0
    return service
  }

  it('with one answer by the end of the window, pairs in the usual order and sends nothing more', async () => {
    await choosing()
    ble.see(heard([18, 52, 86], -60))
    ble.see(heard([18, 52, 86], -58))
    // The window runs from the first answer and the second does not extend it. Both come from the
    // same vehicle, so they count as one candidate and no list is shown.
    vi.advanceTimersByTime(answerWindow - 1)
    expect(trace).toEqual([])
    vi.advanceTimersByTime(1)
    expect(trace).toEqual(['find', 'stopScan', 'activation', 'setCarId'])
    expect(choices).toEqual([])
    expect(ble.advertised).toEqual([store.broadcastData])
  })

  it('lists every vehicle heard within 500 ms of the first, strongest on average first, and pairs none of them', async () => {
    await choosing()
    ble.see(heard([1, 1, 1], -80))
    ble.see(heard([2, 2, 2], -50))
    ble.see(heard([3, 3, 3]))
    ble.see(heard([1, 1, 1], -40))
    ble.see(heard([4, 4, 4], -70))
    vi.advanceTimersByTime(answerWindow)
    // Vehicle 1, 1, 1 was heard at -80 and -40, an average of -60, which puts it between -50 and
    // -70. The vehicle without a reading comes last with null instead of being left out.
    expect(choices).toEqual([
      [
        { carId: [2, 2, 2], rssi: -50 },
        { carId: [1, 1, 1], rssi: -60 },
        { carId: [4, 4, 4], rssi: -70 },
        { carId: [3, 3, 3], rssi: null },
      ],
    ])
    // The empty trace also shows that the scan was not stopped: it goes on to supply the live
    // signal while the list is open.
    expect(trace).toEqual([])
    expect(store.carId).toEqual([0, 0, 0])
    expect(reports).toEqual([])
  })

  it('offers at most the strongest few', async () => {
    await choosing(2)
    for (const [carId, rssi] of [
      [[1, 1, 1], -80],
      [[2, 2, 2], -50],
      [[3, 3, 3], -60],
    ] as const)
      ble.see(heard([...carId], rssi))
    // The list is cut after sorting, so the vehicle at -80 drops out although it answered first.
    vi.advanceTimersByTime(answerWindow)
    expect(choices[0]?.map(({ carId }) => carId)).toEqual([
      [2, 2, 2],
      [3, 3, 3],
    ])
  })

  it("while the child chooses, tells the listed vehicles' live signal in the list's order until the pick", async () => {
    const service = await choosing()
    const told: VehicleCandidate[][] = []
    events.on('signal', (candidates) => told.push([...candidates]))
    ble.see(heard([1, 1, 1], -50))
    ble.see(heard([2, 2, 2], -80))
    vi.advanceTimersByTime(answerWindow)
    // The second is brought to the phone; the first is taken away; a vehicle not listed is not added.
    for (const rssi of [-60, -55, -50, -45, -40, -40]) ble.see(heard([2, 2, 2], rssi))
    for (const rssi of [-70, -75, -80, -85, -90, -90]) ble.see(heard([1, 1, 1], rssi))
    ble.see(heard([5, 5, 5], -30))
    vi.advanceTimersByTime(signalInterval)
    // The expected values equal the means of the last five readings: (-55 - 50 - 45 - 40 - 40) / 5
    // is -46, and (-75 - 80 - 85 - 90 - 90) / 5 is -84. The weaker vehicle stays first, because
    // entries that changed places could slip from under a finger.
    expect(told).toEqual([
      [
        { carId: [1, 1, 1], rssi: -84 },
        { carId: [2, 2, 2], rssi: -46 },
      ],
    ])
    // Not heard for two seconds: no strength any more.
    vi.advanceTimersByTime(signalInterval * 8)
    expect(told.at(-1)).toEqual([
      { carId: [1, 1, 1], rssi: null },
      { carId: [2, 2, 2], rssi: null },
    ])
    service.pick([2, 2, 2])
    // A timer for the next signal is still pending at the pick. It may fire, but it must find its
    // scan ended and emit nothing.
    const count = told.length
    vi.advanceTimersByTime(signalInterval * 4)
    expect(told).toHaveLength(count)
    expect(trace).toContain('stopScan')
  })

  it('the pick pairs like an answer, then tells the picked vehicle with the stop frame; nothing else is picked', async () => {
    const service = await choosing()
    ble.see(heard([1, 1, 1], -50))
    ble.see(heard([2, 2, 2], -60))
    vi.advanceTimersByTime(answerWindow)
    // An identity that was not on the list changes nothing, and the list stays open for a valid
    // pick.
    service.pick([9, 9, 9])
    expect(store.carId).toEqual([0, 0, 0])
    trace.length = 0
    service.pick([2, 2, 2])
    // The stop frame has to follow setCarId, because it is addressed to whichever vehicle the
    // store holds at that moment.
    expect(trace).toEqual(['find', 'stopScan', 'activation', 'setCarId', 'startAdvertising'])
    expect(ble.advertised.at(-1)).toEqual(store.stopCommand)
    expect(ble.advertised.at(-1)?.slice(2, 5)).toEqual([2, 2, 2])
    // A list is picked from once.
    service.pick([1, 1, 1])
    expect(store.carId).toEqual([2, 2, 2])
  })

  it('a pairing started again within the window forgets the answers of the one before', async () => {
    const service = await choosing()
    ble.see(heard([1, 1, 1], -50))
    await service.startAdvertising()
    // The first search's timer still fires here. The restart has discarded its answers and moved
    // on to a new scan, so it neither pairs nor offers a list.
    vi.advanceTimersByTime(answerWindow)
    expect(choices).toEqual([])
    expect(store.carId).toEqual([0, 0, 0])
    ble.see(heard([2, 2, 2], -50))
    vi.advanceTimersByTime(answerWindow)
    expect(store.carId).toEqual([2, 2, 2])
  })
})

describe('stopping a pairing', () => {
  it('during the scan: stops it and puts the stop frame over the broadcast; a later answer pairs nothing', async () => {
    const service = createService('Android', answerWindow)
    await service.startAdvertising()
    ble.see(raw(answer()))
    trace.length = 0
    service.stopPairing()
    // The trace shows the scan ending first, then the stop frame replacing the broadcast.
    expect(trace).toEqual(['stopScan', 'startAdvertising'])
    expect(ble.advertised).toEqual([store.broadcastData, store.stopCommand])
    // The answer heard before the stop, whose window is not over, and one handed over late.
    vi.advanceTimersByTime(answerWindow)
    // Calls the old scan's callback directly. The second wait then proves that the late answer
    // opened no new window.
    ble.scans[0]?.onResult(raw(answer()))
    vi.advanceTimersByTime(answerWindow)
    expect(store.carId).toEqual([0, 0, 0])
    expect(reports).toEqual([])
  })

  it('while the broadcast is on its way: the start scans no more once it is on air', async () => {
    const service = createService()
    // Not awaited on purpose: the broadcast has been handed over, but the start has not yet
    // resumed. The stop must still replace the broadcast, and the resumed start must notice that
    // it was called off.
    const starting = service.startAdvertising()
    service.stopPairing()
    await starting
    expect(trace).toEqual(['startAdvertising', 'stopScan', 'startAdvertising'])
    expect(ble.advertised).toEqual([store.broadcastData, store.stopCommand])
    expect(ble.scans).toEqual([])
  })

  // In all three cases the pairing broadcast was not the last frame sent successfully: none was
  // sent, a command followed it, or it failed. A stop frame would have nothing to replace.
  it.each([
    ['no pairing was started', async () => {}],
    [
      'a command replaced the broadcast',
      async (service: ReturnType<typeof createService>) => {
        await service.startAdvertising()
        service.sendCommand([128, 128, 128, 128, 0])
      },
    ],
    [
      'the broadcast could not go on air',
      async (service: ReturnType<typeof createService>) => {
        ble.advertisingError = new Error('advertising busy')
        await service.startAdvertising().catch(() => {})
      },
    ],
  ])('puts nothing on air when %s', async (_, before) => {
    const service = createService()
    await before(service)
    // Counted after the preparation, so only frames added by stopPairing itself can fail the
    // check.
    const sent = ble.advertised.length
    service.stopPairing()
    expect(ble.advertised).toHaveLength(sent)
    expect(trace.at(-1)).toBe('stopScan')
  })
})

describe('sending', () => {
  it('sendCommand before pairing addresses [0, 0, 0], and the paired vehicle afterwards', async () => {
    const service = createService()
    service.sendCommand([200, 128, 128, 56, 1])
    // The last byte is the XOR of the 18 before it together with 22 and 255, which gives 125 here.
    // Pairing changes only the vehicle bytes: 18 ^ 52 ^ 86 is 112, and 125 ^ 112 is the 13
    // expected below.
    expect(ble.advertised).toEqual([[103, 2, 0, 0, 0, 1, 2, 3, 200, 128, 128, 56, 1, 0, 0, 0, 0, 0, 125]])
    expect(logged('==> sendCommand', '200,128,128,56,1')).toBe(true)
    expect(logged('==> 开始发送广播', '103,2,0,0,0,1,2,3,200,128,128,56,1,0,0,0,0,0,125')).toBe(true)

    await service.startAdvertising()
    ble.see(raw(answer()))
    service.sendCommand([200, 128, 128, 56, 1])
    expect(ble.advertised.at(-1)).toEqual([103, 2, 18, 52, 86, 1, 2, 3, 200, 128, 128, 56, 1, 0, 0, 0, 0, 0, 13])
  })

  it('stop right after start-up sends the default model stop frame, then logs', () => {
    const service = createService()
    service.stop()
    // No ready event has been fired, so sending depends neither on the start-up delay nor on the
    // published service. The vehicle bytes are zero because nothing is paired yet.
    expect(ble.advertised).toEqual([[103, 2, 0, 0, 0, 1, 2, 3, 128, 128, 128, 128, 0, 0, 0, 0, 0, 0, 140]])
    const lines = log.mock.calls.map((call: unknown[]) => call[0])
    expect(lines).toEqual(['==> 开始发送广播', '发送空数组表示放松空的广播'])
  })

  it('hands two sends in a row to the platform in order, holding none back', () => {
    const service = createService()
    service.sendCommand([255, 128, 128, 128, 0])
    service.sendCommand([0, 128, 128, 128, 0])
    // Index 8 is the first controller byte, after two header bytes and two identities of three
    // bytes each. Neither send is awaited, so both frames must already have been handed over.
    expect(ble.advertised.map((frame) => frame[8])).toEqual([255, 0])
  })

  it.each(['rejects', 'throws'])('logs a failed command advertisement when the platform %s, and goes on', async (how) => {
    const failure = new Error('advertising busy')
    if (how === 'rejects') ble.advertisingError = failure
    else
      vi.spyOn(ble.peripheral, 'startAdvertising').mockImplementation(() => {
        throw failure
      })
    const service = createService()
    // Sending returns nothing to wait on, so a failure must not reach the caller even when the
    // platform throws. It appears only in the log, once flush has let the promise settle.
    expect(() => service.stop()).not.toThrow()
    await flush()
    expect(logged('==> 发送广播失败', failure)).toBe(true)
  })
})

describe('enable', () => {
  it('on iOS asks without callbacks and calls success at once', () => {
    const success = vi.fn()
    const failure = vi.fn()
    createService('iOS').enable(success, failure)
    // The platform gets no callbacks here, so the service has to report success itself or the
    // caller would wait for an answer that never comes.
    expect(ble.enableCalls).toEqual([{ success: undefined, failure: undefined }])
    expect(success).toHaveBeenCalledOnce()
    expect(failure).not.toHaveBeenCalled()
  })

  it('on Android hands both callbacks to the platform', () => {
    const success = vi.fn()
    const failure = vi.fn()
    createService('Android').enable(success, failure)
    expect(ble.enableCalls).toHaveLength(1)
    // The same function objects are passed on, and the service does not call success itself: the
    // outcome is left to the platform.
    expect(ble.enableCalls[0]?.success).toBe(success)
    expect(ble.enableCalls[0]?.failure).toBe(failure)
    expect(success).not.toHaveBeenCalled()
  })
})
