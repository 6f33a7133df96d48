/*
 * Exercises the phone's BLE peripheral against a fake advertiser plugin, with fake timers as its
 * clock, so each frame and each stop can be placed at an exact millisecond. Frames go in through
 * `startAdvertising`, pass the pacing and show up in the fake's call list; a test settles those
 * calls itself or replaces the plugin's function with one that succeeds at once. Pause and resume
 * are fired by hand to drive the rest timer. Plugin, lifecycle and clock start anew before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeBle } from '../../testing/fakeBle'
import { createFakeAdvertiserPlugin, type FakeAdvertiserPlugin } from '../../testing/fakePhonePlugins'
import { AdvertiserError, createPhoneBlePeripheral, lingerAfterPause } from './advertising'
import type { Clock } from '..'
import { MissingPluginError } from './plugins'

/**
 * Each member looks up `Date` and the timer functions when it is called, so the fakes installed in
 * `beforeEach` take effect although this object is built earlier.
 */
const clock: Clock = {
  now: () => Date.now(),
  setTimer: (callback, ms) => setTimeout(callback, ms),
  clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
}

let advertiser: FakeAdvertiserPlugin
let lifecycle: ReturnType<typeof createFakeBle>

beforeEach(() => {
  // Starting at 0 makes `Date.now()` the number of milliseconds into the test, which the pacing
  // table relies on.
  vi.useFakeTimers({ now: 0 })
  advertiser = createFakeAdvertiserPlugin()
  lifecycle = createFakeBle()
})
afterEach(() => void vi.useRealTimers())

/**
 * A function, not a shared value: each call reads the plugin and lifecycle of the current test and
 * begins with no frame handed over and not paused.
 */
const peripheralOn = () => createPhoneBlePeripheral({ mivoAdvertiser: advertiser.plugin }, lifecycle.lifecycle, clock)

describe('peripheral without its plugin', () => {
  it('fails the futures instead of throwing at the caller', async () => {
    const peripheral = createPhoneBlePeripheral({}, lifecycle.lifecycle, clock)
    // `startAdvertising` is not async, yet it rejects: the plugin is looked up inside the
    // promise's executor, which turns the throw into a rejection.
    await expect(peripheral.startAdvertising('xx', [1, 2, 3])).rejects.toBeInstanceOf(MissingPluginError)
    await expect(peripheral.createServiceFromJSON({ uuid: 'bbb0', characteristics: [] })).rejects.toBeInstanceOf(MissingPluginError)
  })
})

describe('sending frames', () => {
  it('hands every frame to the plugin in one call, as data of company 0x0000, and never stops in between', async () => {
    const peripheral = peripheralOn()
    // The comma expression moves the clock 20 ms before the second frame, so its wait is 0 + 20 -
    // 20 = 0 and it goes out directly, while the first call is still unsettled.
    const sent = [peripheral.startAdvertising('xx', [1, 2]), (vi.advanceTimersByTime(20), peripheral.startAdvertising('xx', [3, 4]))]
    advertiser.settleAll()
    await expect(Promise.all(sent)).resolves.toBeDefined()
    expect(advertiser.calls).toEqual(['start 0 1,2', 'start 0 3,4'])
  })

  // Each row gives the calls as [ms, byte] and the expected handovers as "ms byte". With a frame
  // every 5 ms, 1 goes out at 0, and 2 starts a timer for 20 that 3 and then 4 inherit. That timer
  // fires before 5 is asked for at 20, so 5 opens a new wait until 40, where 6 has replaced it.
  it.each([
    [
      'a burst at one moment',
      [
        [0, 1],
        [0, 2],
        [0, 3],
      ],
      ['0 1', '20 3'],
    ],
    [
      'a frame every 5 ms',
      [
        [0, 1],
        [5, 2],
        [10, 3],
        [15, 4],
        [20, 5],
        [25, 6],
      ],
      ['0 1', '20 4', '40 6'],
    ],
    [
      'the stop frame 1 ms after a motor frame',
      [
        [0, 255],
        [1, 128],
      ],
      ['0 255', '20 128'],
    ],
    [
      'frames further apart than the gap',
      [
        [0, 1],
        [20, 2],
        [45, 3],
      ],
      ['0 1', '20 2', '45 3'],
    ],
  ])('hands the radio at most one frame per 20 ms, the newest waiting at the end of the gap: %s', async (_, calls, expected) => {
    const handedOver: string[] = []
    advertiser.plugin.startAdvertising.mockImplementation((data, _company, success) => {
      handedOver.push(`${Date.now()} ${Array.from(new Uint8Array(data)).join(',')}`)
      success()
    })
    const peripheral = peripheralOn()
    const futures = calls.map(([at = 0, byte = 0]) => {
      // `at` counts from the start of the test, so only the difference is advanced; a timer due on
      // the way fires before the new frame is asked for.
      vi.advanceTimersByTime(at - Date.now())
      return peripheral.startAdvertising('xx', [byte])
    })
    // Lets the last waiting frame go out, as no further call moves the clock.
    vi.advanceTimersByTime(100)
    expect(handedOver).toEqual(expected)
    // Replaced frames must resolve too: in the burst, frame 2 never reaches the plugin, and its
    // future is settled when 3 takes its place.
    await expect(Promise.all(futures)).resolves.toBeDefined()
  })

  it("fails with the plugin's code and words, so the link can log why", async () => {
    const sent = peripheralOn().startAdvertising('xx', [1])
    advertiser.settle({ code: 1, message: 'ADVERTISE_FAILED_DATA_TOO_LARGE: the advertising data is larger than 31 bytes' })
    await expect(sent).rejects.toEqual(
      new AdvertiserError(1, 'ADVERTISE_FAILED_DATA_TOO_LARGE: the advertising data is larger than 31 bytes'),
    )
  })
})

describe('in the background', () => {
  it('lets the radio rest once the last frame has been on air a while, and starts again with the next frame', () => {
    const peripheral = peripheralOn()
    void peripheral.startAdvertising('xx', [1])
    lifecycle.firePause()
    vi.advanceTimersByTime(lingerAfterPause / 2)
    // The fail-safe stop sent on the way to the background gets its full while on air.
    void peripheral.startAdvertising('xx', [0])
    // The pause at 0 set the rest for 1000, and the frame at 500 moved it to 1500. This advance
    // ends at 1499, one millisecond before the stop.
    vi.advanceTimersByTime(lingerAfterPause - 1)
    expect(advertiser.calls).toEqual(['start 0 1', 'start 0 0'])
    vi.advanceTimersByTime(1)
    expect(advertiser.calls.at(-1)).toBe('stop')
    lifecycle.fireResume()
    void peripheral.startAdvertising('xx', [2])
    expect(advertiser.calls).toEqual(['start 0 1', 'start 0 0', 'stop', 'start 0 2'])
  })

  it('keeps advertising when the app comes back before the while is over', () => {
    const peripheral = peripheralOn()
    void peripheral.startAdvertising('xx', [1])
    lifecycle.firePause()
    vi.advanceTimersByTime(lingerAfterPause / 2)
    lifecycle.fireResume()
    // Runs far past the original deadline: a rest timer that survived the resume would add a
    // "stop" to the calls.
    vi.advanceTimersByTime(lingerAfterPause * 5)
    expect(advertiser.calls).toEqual(['start 0 1'])
  })
})

describe('GATT service', () => {
  it('creates the service through the plugin and reports its refusal in words', async () => {
    const peripheral = peripheralOn()
    const created = peripheral.createServiceFromJSON({ uuid: 'bbb0', characteristics: [] })
    await Promise.resolve()
    advertiser.settle()
    await expect(created).resolves.toBeUndefined()
    const refused = peripheral.createServiceFromJSON({ uuid: 'bbb0', characteristics: [] })
    await Promise.resolve()
    advertiser.settle({ code: 133, message: 'GATT status 133' })
    await expect(refused).rejects.toMatchObject({ code: 133, message: 'GATT status 133' })
    expect(peripheral.properties).toEqual({ read: 2, writeWithoutResponse: 4, write: 8, notify: 16, indicate: 32 })
    expect(peripheral.permissions).toEqual({ readable: 1, writeable: 16 })
  })
})
