/*
 * Checks $alert through a real event bus, reading what a subscribed spy is handed when the call
 * gives only a message.
 */
import { describe, expect, it, vi } from 'vitest'
import { createAlert } from './alert'
import { createEventBus, type AppEvents } from './eventBus'

describe('$alert', () => {
  it('emits the alert event with the message and callbacks that default to doing nothing', () => {
    const events = createEventBus<AppEvents>()
    const seen = vi.fn()
    events.on('alert', seen)
    createAlert(events)('hi')
    const [message, confirm, cancel] = seen.mock.calls[0] as [string, () => void, () => void]
    expect(message).toBe('hi')
    // The defaults must be callable, so a handler needs no check for undefined.
    expect(() => (confirm(), cancel())).not.toThrow()
  })
})
