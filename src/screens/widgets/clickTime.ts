import type { Directive } from 'vue'

type HoldHandler = (heldMs: number) => void

interface HoldState {
  handler: unknown
  /** When the current press began; undefined while the element is not held. */
  pressedAt: number | undefined
  /** When the last touch ended: the mouse events a browser makes up after a touch come just after it. */
  touchEndedAt: number
  /** Where the current press began. */
  from: { x: number; y: number }
}

// A finger that slides farther than this is swiping, not holding: the press is no longer a hold.
const MOVE_CANCEL_PX = 10

function pointOf(event: Event): { x: number; y: number } | undefined {
  const point = 'touches' in event ? (event as TouchEvent).touches[0] : (event as MouseEvent)
  return point && { x: point.clientX, y: point.clientY }
}

// A browser follows a tap with made-up mouse events within a few hundred milliseconds.
const EMULATED_MOUSE_MS = 800

const holds = new WeakMap<HTMLElement, HoldState>()

function describe(value: unknown): string {
  if (typeof value === 'string') return value
  try {
    return JSON.stringify(value) ?? String(value)
  } catch {
    return String(value)
  }
}

/**
 * v-clicktime: calls its function with how long the element was held down, in milliseconds,
 * for a mouse press or a touch.
 */
export const clickTime: Directive<HTMLElement, unknown> = {
  mounted(element, binding) {
    console.log('bind click time')
    if (typeof binding.value !== 'function') {
      console.warn(`[clickTime:] provided expression '${describe(binding.value)}' is not a function, but has to be`)
    }
    const state: HoldState = { handler: binding.value, pressedAt: undefined, touchEndedAt: -Infinity, from: { x: 0, y: 0 } }
    holds.set(element, state)

    const press = (event: Event) => {
      if (event.type === 'mousedown' && Date.now() - state.touchEndedAt < EMULATED_MOUSE_MS) return
      state.pressedAt = Date.now()
      state.from = pointOf(event) ?? state.from
    }
    const move = (event: Event) => {
      const point = pointOf(event)
      if (state.pressedAt === undefined || !point) return
      if (Math.hypot(point.x - state.from.x, point.y - state.from.y) > MOVE_CANCEL_PX) state.pressedAt = undefined
    }
    const release = (event: Event) => {
      console.log('cancel')
      if (event.type === 'touchend' || event.type === 'touchcancel') state.touchEndedAt = Date.now()
      // A release without its press (it began elsewhere, or was a made-up mouse event) has no hold time.
      if (state.pressedAt === undefined) return
      const heldMs = Date.now() - state.pressedAt
      state.pressedAt = undefined
      if (typeof state.handler === 'function') (state.handler as HoldHandler)(heldMs)
    }
    for (const type of ['mousedown', 'touchstart']) element.addEventListener(type, press, { passive: true })
    for (const type of ['mousemove', 'touchmove']) element.addEventListener(type, move, { passive: true })
    for (const type of ['mouseup', 'touchend', 'touchcancel']) element.addEventListener(type, release)
  },
  updated(element, binding) {
    const state = holds.get(element)
    if (state) state.handler = binding.value
  },
}
