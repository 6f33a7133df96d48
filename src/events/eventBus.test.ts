/*
 * Holds the event bus to its delivery rules: handlers run synchronously and in subscription order,
 * may unsubscribe while being called, and cannot stop one another by throwing. Each test builds
 * its own bus, so no subscription carries over. Handlers push into an array, which shows order and
 * number of deliveries in one comparison.
 */
import { describe, expect, it, vi } from 'vitest'
import { createEventBus } from './eventBus'

type TestEvents = { find: [id: number[]]; alert: [message: string, confirm?: () => void] }

describe('eventBus', () => {
  it('calls handlers at once, in subscription order, with the values in order', () => {
    const bus = createEventBus<TestEvents>()
    const calls: string[] = []
    bus.on('alert', (message, confirm) => calls.push(`first ${message} ${typeof confirm}`))
    bus.on('alert', (message) => calls.push(`second ${message}`))
    bus.on('find', () => calls.push('find'))
    bus.emit('alert', 'hi', () => {})
    expect(calls).toEqual(['first hi function', 'second hi'])
  })

  it('does nothing without subscribers', () => {
    const bus = createEventBus<TestEvents>()
    expect(() => bus.emit('find', [1, 2, 3])).not.toThrow()
  })

  it('off removes that one handler; one that leaves while called does not skip the next', () => {
    const bus = createEventBus<TestEvents>()
    const calls: string[] = []
    const a = () => calls.push('a')
    const leaving = () => {
      calls.push('leaving')
      bus.off('find', leaving)
    }
    const b = () => calls.push('b')
    bus.on('find', a)
    bus.on('find', leaving)
    bus.on('find', b)
    // emit walks a copy of the list, so b still runs although leaving removes itself and b moves
    // down to its index.
    bus.emit('find', [1, 2, 3])
    bus.off('find', a)
    // This new arrow function was never subscribed: indexOf gives -1 and nothing is removed, so b
    // stays.
    bus.off('find', () => {})
    bus.emit('find', [1, 2, 3])
    expect(calls).toEqual(['a', 'leaving', 'b', 'b'])
  })
})

describe('a failing handler', () => {
  it('is logged and does not stop the handlers after it', () => {
    const bus = createEventBus<TestEvents>()
    const after: number[][] = []
    bus.on('find', () => {
      throw new Error('screen bug')
    })
    bus.on('find', (id) => after.push(id))
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    expect(() => bus.emit('find', [1, 2, 3])).not.toThrow()
    expect(after).toEqual([[1, 2, 3]])
    expect(log).toHaveBeenCalledWith('==> find handler failed', expect.any(Error))
    log.mockRestore()
  })
})
