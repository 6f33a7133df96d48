/*
 * Drives the entry guard and the pairing search through a fake link and a fake adapter, which
 * write their calls to trace arrays, so the tests compare the order of steps as well as their
 * number. Time is faked too, and moves just when a test advances it. The scan count belongs to the
 * link object: a test with a new link begins at zero, while searches made on one link share their
 * starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeBle } from '../../testing/fakeBle'
import { createPairingSearch, enterPairing, pairingDelay, scanStartLimit, type PairingLink } from './pairing'

let log: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  // Fake timers replace Date along with setTimeout, so the time the scan count reads and the
  // timers it waits on advance together.
  vi.useFakeTimers()
  log = vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * A link whose starts end as listed, one entry used up by each startAdvertising. Once the list is
 * empty shift gives undefined, which counts as success, so linkWith([]) starts without failing.
 * The trace keeps the calls in order, apart from enable, which succeeds at once and leaves no
 * entry.
 */
function linkWith(starts: ('ok' | 'fail')[], creation: 'ok' | 'fail' = 'ok') {
  const trace: string[] = []
  const link: PairingLink = {
    enable: (success) => success(),
    startAdvertising: () => {
      trace.push('startAdvertising')
      // The rejection is a plain object because startPairing logs it through JSON.stringify, which
      // writes out its fields.
      return starts.shift() === 'fail' ? Promise.reject({ error: 'advertising' }) : Promise.resolve()
    },
    createServiceJSON: () => {
      trace.push('createServiceJSON')
      return creation === 'fail' ? Promise.reject(new Error('no service')) : Promise.resolve()
    },
    stopPairing: () => trace.push('stopPairing'),
  }
  return { link, trace }
}

const clock = {
  // Date and the timer functions are looked up at each call, so this one object, built before any
  // test runs, still reaches the fakes installed by beforeEach.
  now: () => Date.now(),
  setTimer: (callback: () => void, ms: number) => setTimeout(callback, ms),
  clearTimer: (timer: unknown) => clearTimeout(timer as ReturnType<typeof setTimeout>),
}

const searchOn = (link: PairingLink) => createPairingSearch(link, clock)

const granting = { request: () => Promise.resolve({ granted: true, denied: [] }) }
const refused = () => {
  throw new Error('nothing was refused')
}

describe('enterPairing', () => {
  it.each([
    ['enabling succeeds', true],
    ['the user refuses to switch Bluetooth on', false],
  ])('stops the adapter watch first, then enables: %s', async (_, enabled) => {
    const ble = createFakeBle()
    const link = {
      ...linkWith([]).link,
      // Placed after the spread so that it replaces the link's own enable. It writes to the
      // adapter's trace, which puts both steps into one list and lets the test see their order.
      enable: (success: () => void, failure: () => void) => {
        ble.trace.push('enable')
        if (enabled) success()
        else failure()
      },
    }
    expect(await enterPairing(link, ble.central, granting, refused)).toBe(enabled)
    expect(ble.trace).toEqual(['stopStateNotifications', 'enable'])
  })

  it('enables also when stopping the watch fails', async () => {
    const ble = createFakeBle()
    // enterPairing hands the same callback over for success and failure, so a watch that cannot be
    // stopped still leads to enabling instead of a promise that never settles.
    ble.central.stopStateNotifications = (_success, failure) => failure?.('no watch')
    expect(await enterPairing(linkWith([]).link, ble.central, granting, refused)).toBe(true)
  })

  it('a refused permission keeps the user where they were, says why, and touches neither the watch nor the adapter', async () => {
    const ble = createFakeBle()
    const told = vi.fn()
    const refusing = { request: () => Promise.resolve({ granted: false, denied: ['android.permission.BLUETOOTH_ADVERTISE'] }) }
    expect(await enterPairing(linkWith([]).link, ble.central, refusing, told)).toBe(false)
    expect(told).toHaveBeenCalledOnce()
    // The refusal returns before the promise that stops the watch is made, so the adapter's trace
    // stays empty.
    expect(ble.trace).toEqual([])
  })

  it('goes on when the permissions cannot be asked for', async () => {
    const ble = createFakeBle()
    const failing = { request: () => Promise.reject(new Error('native plugin missing: mivo-advertiser')) }
    expect(await enterPairing(linkWith([]).link, ble.central, failing, refused)).toBe(true)
    // A rejected request is caught and the entry continues. The plain link's enable writes nothing
    // to this trace, so stopping the watch is its single entry.
    expect(ble.trace).toEqual(['stopStateNotifications'])
  })
})

describe('createPairingSearch', () => {
  it('starts pairing 1000 ms after each "on", and not for other states', async () => {
    const { link, trace } = linkWith(['ok', 'ok'])
    const { search } = searchOn(link)
    search(undefined)
    search('off')
    search('on')
    // Stops one millisecond short, at 999, to show that the wait is the full delay. The undefined
    // and "off" states set no timer, so just one start follows at 1000.
    await vi.advanceTimersByTimeAsync(pairingDelay - 1)
    expect(trace).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(trace).toEqual(['startAdvertising'])
    expect(log).toHaveBeenCalledWith('==> 开始广播')
    search('on')
    await vi.advanceTimersByTimeAsync(pairingDelay)
    expect(trace).toEqual(['startAdvertising', 'startAdvertising'])
  })

  it.each([
    ['the second start works', 'ok', ['startAdvertising', 'createServiceJSON', 'startAdvertising']],
    ['the service cannot be created', 'fail', ['startAdvertising', 'createServiceJSON']],
  ] as const)('a failed first start creates the service and starts again: %s', async (_, creation, expected) => {
    const { link, trace } = linkWith(['fail', 'fail'], creation)
    searchOn(link).search('on')
    await vi.advanceTimersByTimeAsync(pairingDelay)
    // A rejected createServiceJSON ends startPairing before its second start, which is why the
    // "fail" row is one entry shorter.
    expect(trace).toEqual(expected)
    expect(log).toHaveBeenCalledWith('==> 第一次广播配对失败', '{"error":"advertising"}')
    if (creation === 'fail') expect(log).toHaveBeenCalledWith('==> createServiceJSON', new Error('no service'))
  })

  it('leaving before the wait is over: no start afterwards, not even for a later "on" or a search again', async () => {
    const { link, trace } = linkWith(['ok'])
    const pairing = searchOn(link)
    pairing.search('on')
    // Two "on" states set two timers, and leave has to clear both; one left over would fire a
    // millisecond later.
    pairing.search('on')
    await vi.advanceTimersByTimeAsync(pairingDelay - 1)
    pairing.leave()
    pairing.search('on')
    // After leave both search and again return at once, so neither a timer nor a start comes from
    // them.
    pairing.again()
    await vi.advanceTimersByTimeAsync(pairingDelay * 3)
    expect(trace).toEqual(['stopPairing'])
  })

  it('leaving while a first start is on its way: its failure creates no service and starts no second time', async () => {
    const { link, trace } = linkWith([])
    let fail = (_error: unknown) => {}
    link.startAdvertising = () => {
      trace.push('startAdvertising')
      // The promise stays pending and its reject is kept, so the test can let the start fail after
      // the screen has been left.
      return new Promise((_, reject) => (fail = reject))
    }
    const pairing = searchOn(link)
    pairing.search('on')
    await vi.advanceTimersByTimeAsync(pairingDelay)
    pairing.leave()
    // The catch in startPairing asks goesOn first and finds the search left, so it returns before
    // createServiceJSON.
    fail({ error: 'advertising' })
    await vi.advanceTimersByTimeAsync(pairingDelay)
    expect(trace).toEqual(['startAdvertising', 'stopPairing'])
  })

  describe('under Android’s limit of five scan starts in 30 seconds', () => {
    // Sets the clock to zero so that the recorded starts read as plain seconds. It runs after the
    // outer beforeEach, which has already installed the fake clock.
    beforeEach(() => void vi.setSystemTime(0))

    /** Every start as the fake clock's time, in seconds. */
    function linkTimed() {
      const { link } = linkWith([])
      const startedAt: number[] = []
      link.startAdvertising = () => {
        startedAt.push(Date.now() / 1000)
        return Promise.resolve()
      }
      return { link, startedAt }
    }
    // The largest number of starts in a 30-second window, tried from each start. Windows that
    // begin at a start are enough, as the fullest one can be moved up to its first start without
    // losing any. The end is open: starts at 0 and 30 do not share a window.
    const maxInWindow = (times: readonly number[]) =>
      Math.max(...times.map((from) => times.filter((at) => at >= from && at < from + 30).length))

    it('holds back a sixth "Search again" until the first start is out of the window, and starts it once for many taps', async () => {
      const { link, startedAt } = linkTimed()
      const pairing = searchOn(link)
      // Taps at 0 to 4 s start at once. The one at 5 s must wait 0 + 31 - 5 = 26 s, and those at
      // 6, 7 and 8 s return early because a start is already held back, so a single start follows
      // at 31 s.
      for (let tap = 0; tap < 9; tap++) {
        pairing.again()
        await vi.advanceTimersByTimeAsync(1000)
      }
      expect(startedAt).toEqual([0, 1, 2, 3, 4])
      await vi.advanceTimersByTimeAsync(scanStartLimit.within)
      expect(startedAt).toEqual([0, 1, 2, 3, 4, 31])
      expect(maxInWindow(startedAt)).toBeLessThanOrEqual(5)
    })

    it('counts the starts of earlier visits and of the adapter coming on, and a visit left drops its held-back start', async () => {
      const { link, startedAt } = linkTimed()
      // Each visit asks for two starts, one from the adapter and one from again. In the third
      // visit the start at 3 s is the fifth, so its again is held back for 1 + 31 - 3 = 29 s, and
      // leave clears that timer.
      for (let visit = 0; visit < 3; visit++) {
        const pairing = searchOn(link)
        pairing.search('on')
        await vi.advanceTimersByTimeAsync(pairingDelay)
        pairing.again()
        pairing.leave()
      }
      // Three visits asked for six starts within three seconds.
      expect(startedAt).toEqual([1, 1, 2, 2, 3])
      // A new search on the same link takes over the count of five. Its start waits until 32 s,
      // when both starts made at 1 s drop out.
      const last = searchOn(link)
      last.again()
      await vi.advanceTimersByTimeAsync(60_000)
      expect(startedAt).toEqual([1, 1, 2, 2, 3, 32])
      expect(maxInWindow(startedAt)).toBeLessThanOrEqual(5)
    })
  })
})
