/*
 * Checks that the peripheral adapter turns a missing plugin into a rejected promise, and that it
 * spaces out advertising frames. The pace tests run on fake timers starting at 0, with a recording
 * exec in place of the native side, so every hand-over can be compared by its exact millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PaceClock } from './advertisingPace'
import { createPhoneBlePeripheral } from './blePeripheral'
import type { Cordova } from './cordova'
import { MissingPluginError } from './plugins'

describe('peripheral without its plugins', () => {
  it('fails the futures instead of throwing at the caller', async () => {
    const peripheral = createPhoneBlePeripheral({})
    await expect(peripheral.startAdvertising('xx', [1, 2, 3])).rejects.toBeInstanceOf(MissingPluginError)
    await expect(peripheral.createServiceFromJSON({ uuid: 'bbb0', characteristics: [] })).rejects.toBeInstanceOf(MissingPluginError)
  })
})

describe('advertising pace', () => {
  // Both functions look up the globals when called, so this one clock follows the fake timers
  // although it is created before they are installed.
  const clock: PaceClock = {
    now: () => Date.now(),
    setTimer: (callback, ms) => setTimeout(callback, ms),
  }

  beforeEach(() => void vi.useFakeTimers({ now: 0 }))
  afterEach(() => void vi.useRealTimers())

  /** The native advertiser: records each frame handed to the radio with the time, then answers. */
  function advertiser(answer: (success: () => void, failure: (error: unknown) => void, bytes: number[]) => void = (success) => success()) {
    const handedOver: string[] = []
    const exec: Cordova['exec'] = (success, failure, _service, _action, [, , data]) => {
      const bytes = Array.from(new Uint8Array(data as ArrayBuffer))
      handedOver.push(`${Date.now()} ${bytes.join(',')}`)
      answer(() => success('on air'), failure, bytes)
    }
    return { peripheral: createPhoneBlePeripheral({ cordova: { exec } }, clock), handedOver }
  }

  // Calls are pairs of time in ms and byte; expectations read "time byte". In the 5 ms row, frame
  // 1 leaves at 0, while 2, 3 and 4 replace one another until 4 leaves at 20. Frame 5 then waits
  // in a new gap, and 6 replaces it and leaves at 40.
  it.each([
    ['a burst at one moment', [[0, 1], [0, 2], [0, 3]], ['0 1', '20 3']],
    ['a frame every 5 ms', [[0, 1], [5, 2], [10, 3], [15, 4], [20, 5], [25, 6]], ['0 1', '20 4', '40 6']],
    ['the stop frame 1 ms after a motor frame', [[0, 255], [1, 128]], ['0 255', '20 128']],
    ['frames further apart than the gap', [[0, 1], [20, 2], [45, 3]], ['0 1', '20 2', '45 3']],
  ])('hands the radio at most one frame per 20 ms, the newest waiting at the end of the gap: %s', async (_, calls, expected) => {
    const { peripheral, handedOver } = advertiser()
    const futures = calls.map(([at = 0, byte = 0]) => {
      // Timers due up to this moment fire before the call below, so a frame sent at exactly 20
      // finds the waiting one already gone.
      vi.advanceTimersByTime(at - Date.now())
      return peripheral.startAdvertising('xx', [byte])
    })
    vi.advanceTimersByTime(100)
    expect(handedOver).toEqual(expected)
    // Dropped frames must settle too, or a caller awaiting one would hang.
    await expect(Promise.all(futures)).resolves.toBeDefined()
  })

  it('resolves a frame a newer one replaced, and settles the one handed over as the radio answers', async () => {
    const { peripheral } = advertiser((success, failure, [byte]) => (byte === 9 ? failure('Invalid action') : success()))
    const first = peripheral.startAdvertising('xx', [1])
    const replaced = peripheral.startAdvertising('xx', [2])
    const failing = peripheral.startAdvertising('xx', [9])
    vi.advanceTimersByTime(20)
    await expect(first).resolves.toBe('on air')
    // Frame 2 never reached exec, so it resolves without the "on air" that a radio answer brings.
    await expect(replaced).resolves.toBeUndefined()
    await expect(failing).rejects.toBe('Invalid action')
  })

  it('fails a frame handed over at the end of the gap when the plugin is missing', async () => {
    const peripheral = createPhoneBlePeripheral({}, clock)
    const first = peripheral.startAdvertising('xx', [1])
    const later = peripheral.startAdvertising('xx', [2])
    // The second hand-over happens inside a timer callback, where a thrown error could not reach
    // the caller; it has to arrive as a rejection.
    vi.advanceTimersByTime(20)
    await expect(first).rejects.toBeInstanceOf(MissingPluginError)
    await expect(later).rejects.toBeInstanceOf(MissingPluginError)
  })
})
