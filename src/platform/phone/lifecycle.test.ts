/*
 * Drives createPhoneLifecycle with bare EventTarget objects in place of the page's document and
 * window, so events are fired by hand and Cordova is not needed. The ready tests follow a queue
 * that is emptied once, while the pause, resume and page hide tests follow listeners that repeat
 * until the returned stop function is called. Each test builds its own targets, so no listener
 * carries over to the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createPhoneLifecycle } from './lifecycle'

afterEach(() => {
  vi.restoreAllMocks()
})

describe('deviceready', () => {
  it('runs the handlers once, in the order they were registered, and a late one at once', () => {
    const document = new EventTarget()
    const lifecycle = createPhoneLifecycle(document, new EventTarget())
    const order: string[] = []
    lifecycle.onReady(() => order.push('link'))
    lifecycle.onReady(() => order.push('start-up'))
    expect(order).toEqual([])
    document.dispatchEvent(new Event('deviceready'))
    expect(order).toEqual(['link', 'start-up'])
    lifecycle.onReady(() => order.push('late'))
    expect(order).toEqual(['link', 'start-up', 'late'])
    // The queue became null at the first event, so a repeated one finds nothing to run and the
    // order keeps its three entries.
    document.dispatchEvent(new Event('deviceready'))
    expect(order).toEqual(['link', 'start-up', 'late'])
  })

  it('goes on with the later handlers when one throws', () => {
    const failures = vi.spyOn(console, 'error').mockImplementation(() => {})
    const document = new EventTarget()
    const lifecycle = createPhoneLifecycle(document, new EventTarget())
    const later = vi.fn()
    // The throwing handler is registered first, so the later one runs only if the loop carries on
    // past the error.
    lifecycle.onReady(() => {
      throw new Error('broken')
    })
    lifecycle.onReady(later)
    document.dispatchEvent(new Event('deviceready'))
    expect(later).toHaveBeenCalledOnce()
    expect(failures).toHaveBeenCalledWith('ready handler failed', expect.any(Error))
  })

  it('runs a pause handler at every "pause" until it is stopped', () => {
    const document = new EventTarget()
    const paused = vi.fn()
    const stop = createPhoneLifecycle(document, new EventTarget()).onPause(paused)
    document.dispatchEvent(new Event('pause'))
    // Events one and three count, the resume between them does not, and the fourth comes after
    // stop: two calls.
    document.dispatchEvent(new Event('resume'))
    document.dispatchEvent(new Event('pause'))
    stop()
    document.dispatchEvent(new Event('pause'))
    expect(paused).toHaveBeenCalledTimes(2)
  })

  it('runs a resume handler at every "resume" until it is stopped', () => {
    const document = new EventTarget()
    const resumed = vi.fn()
    const stop = createPhoneLifecycle(document, new EventTarget()).onResume(resumed)
    document.dispatchEvent(new Event('resume'))
    document.dispatchEvent(new Event('pause'))
    stop()
    document.dispatchEvent(new Event('resume'))
    expect(resumed).toHaveBeenCalledOnce()
  })

  it('runs a page hide handler at every "pagehide" of the window, not of the document, until it is stopped', () => {
    const [document, window] = [new EventTarget(), new EventTarget()]
    const gone = vi.fn()
    const stop = createPhoneLifecycle(document, window).onPageHide(gone)
    document.dispatchEvent(new Event('pagehide'))
    window.dispatchEvent(new Event('pagehide'))
    stop()
    window.dispatchEvent(new Event('pagehide'))
    expect(gone).toHaveBeenCalledOnce()
  })
})
