// Where the number pad opens: wholly on the screen, below or above the number it types into, or
// beside it when neither has room, as a tall pad on a short phone needs.
import type { Rect } from './rect'

export type PadSide = 'below' | 'above' | 'right' | 'left'

export interface PadPlace {
  readonly left: number
  readonly top: number
  readonly side: PadSide
}

const within = (value: number, low: number, high: number) => Math.min(Math.max(value, low), Math.max(low, high))

/**
 * The first side, in the order below, above, right, left, on which the pad fits inside the bounds
 * `gap` away from the number; when none has room, the side with the most. Along that side the pad is
 * centred on the number and kept inside the bounds.
 */
export function placeNumberPad(number: Rect, pad: { width: number; height: number }, bounds: Rect, gap: number): PadPlace {
  const room: Record<PadSide, number> = {
    below: bounds.top + bounds.height - (number.top + number.height + gap) - pad.height,
    above: number.top - gap - bounds.top - pad.height,
    right: bounds.left + bounds.width - (number.left + number.width + gap) - pad.width,
    left: number.left - gap - bounds.left - pad.width,
  }
  const sides = Object.keys(room) as PadSide[]
  const side = sides.find((each) => room[each] >= 0) ?? sides.reduce((best, each) => (room[each] > room[best] ? each : best))
  const centredLeft = within(number.left + number.width / 2 - pad.width / 2, bounds.left, bounds.left + bounds.width - pad.width)
  const centredTop = within(number.top + number.height / 2 - pad.height / 2, bounds.top, bounds.top + bounds.height - pad.height)
  switch (side) {
    case 'below':
      return { side, left: centredLeft, top: number.top + number.height + gap }
    case 'above':
      return { side, left: centredLeft, top: number.top - gap - pad.height }
    case 'right':
      return { side, left: number.left + number.width + gap, top: centredTop }
    case 'left':
      return { side, left: number.left - gap - pad.width, top: centredTop }
  }
}

/** Keys of this size or more take a finger; the library draws them 48 px on a pad at scale 1. */
const smallestScale = 44 / 48

/**
 * The pad grows with the blocks (`screenFactor`), but no taller than the bounds leave room for, and
 * never so small that a key takes no finger.
 */
export function numberPadScale(screenFactor: number, padHeight: number, boundsHeight: number, margin: number): number {
  const fits = (boundsHeight - 2 * margin) / padHeight
  return Math.max(smallestScale, Math.min(screenFactor, fits))
}
