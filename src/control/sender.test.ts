/*
 * Runs the paced sender and the per-event collector on fake time that starts at 0 before each
 * test. `link` writes every frame and stop into `sent` behind the current fake time, so one
 * expected string checks order, moment and content together. The sender reads `bytes` through a
 * callback when a frame goes out, so a test changes what is sent by assigning a new array between
 * requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Clock } from '../platform'
import { afterEachEvent, createControllerSender, sendWait } from './sender'

let sent: string[]
let bytes: number[]

beforeEach(() => {
  vi.useFakeTimers({ now: 0 })
  vi.spyOn(console, 'log').mockImplementation(() => {})
  sent = []
  bytes = [128, 128, 128, 128, 0]
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const clock: Clock = {
  now: () => Date.now(),
  setTimer: (callback, ms) => setTimeout(callback, ms),
  clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
}

const link = {
  sendCommand: (controller: readonly number[]) => sent.push(`${Date.now()} ${controller.join(',')}`),
  stop: () => sent.push(`${Date.now()} stop`),
}

describe('createControllerSender', () => {
  it('sends a request after a pause at once, and a burst within 100 ms as one held send with the newest bytes', () => {
    const sender = createControllerSender(link, () => bytes, clock)
    sender.request()
    expect(sent).toEqual(['0 128,128,128,128,0'])
    // The requests fall at 20, 40 and 60 ms. The first finds 80 ms of the wait left and sets a
    // timer for it; the next two find that send held and add nothing. The bytes are read at 100,
    // so 255 goes out.
    for (const value of [150, 200, 255]) {
      vi.advanceTimersByTime(20)
      bytes = [value, 128, 128, 128, 0]
      sender.request()
    }
    expect(sent).toHaveLength(1)
    vi.advanceTimersByTime(sendWait)
    expect(sent).toEqual(['0 128,128,128,128,0', '100 255,128,128,128,0'])
    vi.advanceTimersByTime(1000)
    sender.request()
    // The time is 60 + 100 + 1000 = 1160, and the last frame left at 100, so nothing is held back.
    expect(sent.at(-1)).toBe('1160 255,128,128,128,0')
    const logged = vi.mocked(console.log).mock.calls.filter(([line]) => line === '有变化， 发送新指令')
    expect(logged, 'one line per frame sent, not per request').toHaveLength(3)
  })

  // Times are milliseconds from the start of the test. In the first row the request at 20 goes out
  // at 100, so the one at 150 is only 50 ms behind a frame and waits until 200.
  it.each([
    ['just after a held send went out', [0, 20, 150], ['0', '100', '200']],
    ['after a quiet spell shorter than the wait', [0, 60], ['0', '100']],
    ['after a pause of the whole wait', [0, 100], ['0', '100']],
  ])('keeps 100 ms between frames for requests %s', (_, requestsAt, sentAt) => {
    const sender = createControllerSender(link, () => bytes, clock)
    for (const at of requestsAt) {
      vi.advanceTimersByTime(at - Date.now())
      sender.request()
    }
    vi.advanceTimersByTime(1000)
    expect(sent.map((line) => line.split(' ')[0])).toEqual(sentAt)
  })

  it('leaving drops the held send, stops last, and sends nothing for a late touch', () => {
    const sender = createControllerSender(link, () => bytes, clock)
    sender.request()
    vi.advanceTimersByTime(30)
    bytes = [255, 128, 128, 128, 0]
    sender.request()
    sender.leave()
    sender.request()
    // Runs well past 100 ms, when the held send was due, so a timer left alive would show up after
    // the stop.
    vi.advanceTimersByTime(1000)
    expect(sent).toEqual(['0 128,128,128,128,0', '30 stop'])
  })

  it('halting stops the vehicle but later requests still send', () => {
    const sender = createControllerSender(link, () => bytes, clock)
    sender.request()
    // This request is held until 100; halting must cancel it, or a drive frame would follow the
    // stop.
    sender.request()
    sender.halt()
    vi.advanceTimersByTime(1000)
    sender.request()
    expect(sent).toEqual(['0 128,128,128,128,0', '0 stop', '1000 128,128,128,128,0'])
  })

  it('keeps its pace by the clock it is given, not the page timers', () => {
    let now = 5000
    const timers: { callback: () => void; ms: number }[] = []
    const handClock: Clock = {
      now: () => now,
      // `push` returns the new length, 1, which serves as the timer handle: the sender takes any
      // value but undefined as a held send.
      setTimer: (callback, ms) => timers.push({ callback, ms }),
      clearTimer: () => {},
    }
    const sender = createControllerSender(link, () => bytes, handClock)
    sender.request()
    now += 40
    sender.request()
    expect(timers.map(({ ms }) => ms)).toEqual([60])
    // The clock has to move before the callback runs: on an early call the sender sets another
    // timer for the rest instead of sending.
    now += 60
    timers[0]!.callback()
    // Both lines start with 0 because `link` stamps them with the fake page time, which never
    // moves here, while the sender's own clock went from 5000 to 5100.
    expect(sent).toEqual(['0 128,128,128,128,0', '0 128,128,128,128,0'])
  })
})

describe('afterEachEvent', () => {
  it('makes one request for all the changes of one event, after it', async () => {
    const request = vi.fn()
    const changed = afterEachEvent(request)
    changed()
    changed()
    expect(request).not.toHaveBeenCalled()
    // The request was queued as a microtask before this await, so it has run by the time the test
    // goes on.
    await Promise.resolve()
    expect(request).toHaveBeenCalledOnce()
    changed()
    await Promise.resolve()
    expect(request).toHaveBeenCalledTimes(2)
  })
})
