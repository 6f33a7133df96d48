/*
 * Checks pageGamepads against plain objects in place of the window: which gamepads read() lets
 * through, and which listeners onChange adds and takes away again.
 */
import { describe, expect, it, vi } from 'vitest'
import { pageGamepads } from './gamepads'

const pad = (mapping: string, connected = true) =>
  ({ mapping, connected, axes: [0, -1, 0.5, 0], buttons: [{ pressed: true }, { pressed: false }] }) as unknown as Gamepad

describe('pageGamepads', () => {
  it('reads the connected gamepads with the standard mapping, axes and pressed buttons', () => {
    // Of the four slots only the second passes: the others are null, lack the standard mapping or
    // are disconnected.
    const host = {
      navigator: { getGamepads: () => [null, pad('standard'), pad(''), pad('standard', false)] },
      addEventListener: vi.fn(),
      removeEventListener: vi.fn(),
    }
    expect(pageGamepads(host).read()).toEqual([{ axes: [0, -1, 0.5, 0], pressed: [true, false] }])
  })

  it('reads none where the browser has no Gamepad API, and stops watching when told', () => {
    const host = { navigator: {}, addEventListener: vi.fn(), removeEventListener: vi.fn() }
    const gamepads = pageGamepads(host)
    expect(gamepads.read()).toEqual([])
    const changed = () => {}
    gamepads.onChange(changed)()
    expect(host.addEventListener.mock.calls).toEqual([
      ['gamepadconnected', changed],
      ['gamepaddisconnected', changed],
    ])
    // Removal has to name the same function for the same events, or the listeners would stay
    // registered.
    expect(host.removeEventListener.mock.calls).toEqual(host.addEventListener.mock.calls)
  })
})
