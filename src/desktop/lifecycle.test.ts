/*
 * Checks the start-up hook and the simulated lifecycle without a real page or real waiting. Fake
 * timers drive the hook's delay, while plain event targets stand in for the document and the
 * window. Dispatching is synchronous, so handler counts can be read right after an event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSimulatedLifecycle, readyDelayOf, scheduleReadyHook } from './lifecycle'

/** A page whose visibility the test changes. */
function page(hidden: boolean) {
  const target = new EventTarget()
  return {
    hidden,
    addEventListener: (type: 'visibilitychange', listener: () => void) => target.addEventListener(type, listener),
    removeEventListener: (type: 'visibilitychange', listener: () => void) => target.removeEventListener(type, listener),
    // The flag must change before the event goes out, because the lifecycle's listener reads it
    // during the dispatch to tell a pause from a resume.
    change(to: boolean) {
      this.hidden = to
      target.dispatchEvent(new Event('visibilitychange'))
    },
  }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('ready hook', () => {
  it('calls the hook once, 1000 ms after it is scheduled, as the app has set it by then', () => {
    const host: { onMivoReady?: () => void } = {}
    const ready = vi.fn()

    scheduleReadyHook(host)
    // Set only after scheduling: a hook read at scheduling time would be undefined and never run.
    host.onMivoReady = ready
    vi.advanceTimersByTime(999)
    expect(ready).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(ready).toHaveBeenCalledOnce()
    vi.advanceTimersByTime(10_000)

    expect(ready).toHaveBeenCalledOnce()
  })

  it.each([
    ['', 1000],
    ['?ready=now', 0],
    ['?lang=en&ready=now', 0],
    ['?ready=later', 1000],
    ['?ready', 1000],
  ])('the address %j waits %d ms', (search, delay) => {
    // Only the exact value "now" gives 0; a bare "?ready" parses to an empty string and keeps the
    // full delay.
    expect(readyDelayOf(search)).toBe(delay)
  })

  it('a host without the hook is left alone', () => {
    scheduleReadyHook({})
    // The timer callback runs inside this advance, so an error from calling a missing hook would
    // surface here.
    expect(() => vi.advanceTimersByTime(1000)).not.toThrow()
  })

  it('the platform itself never reports ready', () => {
    const handler = vi.fn()
    createSimulatedLifecycle(page(false), new EventTarget()).onReady(handler)
    vi.advanceTimersByTime(10_000)
    expect(handler).not.toHaveBeenCalled()
  })

  it('reports a pause each time the page becomes hidden, until told to stop', () => {
    const shown = page(false)
    const paused = vi.fn()
    const stop = createSimulatedLifecycle(shown, new EventTarget()).onPause(paused)
    shown.change(true)
    shown.change(false)
    shown.change(true)
    stop()
    shown.change(true)
    // Hidden counts one, shown is skipped, hidden again counts two; the last change comes after
    // stop and adds nothing.
    expect(paused).toHaveBeenCalledTimes(2)
  })

  it('reports the page going away at each "pagehide" of the window, until told to stop', () => {
    const window = new EventTarget()
    const gone = vi.fn()
    const stop = createSimulatedLifecycle(page(false), window).onPageHide(gone)
    window.dispatchEvent(new Event('pagehide'))
    stop()
    window.dispatchEvent(new Event('pagehide'))
    expect(gone).toHaveBeenCalledOnce()
  })
})
