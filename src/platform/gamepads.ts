/** One connected gamepad with the standard mapping, as read at a moment. */
export interface GamepadReading {
  /** Standard mapping: 0 and 1 the left stick, 2 and 3 the right stick; -1 is left or up. */
  readonly axes: readonly number[]
  /** Standard mapping: 0 to 3 the face buttons (bottom, right, left, top). */
  readonly pressed: readonly boolean[]
}

/** The gamepads of the device: phone web views and desktop browsers both offer them. */
export interface Gamepads {
  /** The connected gamepads with the standard mapping, read now. */
  read(): GamepadReading[]
  /** Runs the handler whenever a gamepad is connected or disconnected; the result stops that. */
  onChange(handler: () => void): () => void
}

/** The page a browser's gamepads are read from: `window`. */
export interface GamepadHost {
  readonly navigator: { getGamepads?: () => readonly (Gamepad | null)[] }
  addEventListener(type: 'gamepadconnected' | 'gamepaddisconnected', listener: () => void): void
  removeEventListener(type: 'gamepadconnected' | 'gamepaddisconnected', listener: () => void): void
}

export function pageGamepads(host: GamepadHost): Gamepads {
  return {
    read() {
      const pads = host.navigator.getGamepads?.() ?? []
      return pads
        .filter((pad): pad is Gamepad => pad !== null && pad.connected && pad.mapping === 'standard')
        .map((pad) => ({ axes: [...pad.axes], pressed: pad.buttons.map((button) => button.pressed) }))
    },
    onChange(handler) {
      host.addEventListener('gamepadconnected', handler)
      host.addEventListener('gamepaddisconnected', handler)
      return () => {
        host.removeEventListener('gamepadconnected', handler)
        host.removeEventListener('gamepaddisconnected', handler)
      }
    },
  }
}
