// A gamepad's sticks and face buttons as a live controller's values.
import { clamp } from './clamp'
import { restValue } from './geometry'

/** How far a stick may lean at rest: worn sticks do not centre exactly. */
export const deadZone = 0.15

/**
 * A stick axis (-1 up or left, 1 down or right) as a pad value. Inverted, as the four-motor pads are,
 * up or left gives 255; not inverted, as the radar pads are, it gives 0. Within the dead zone: 128.
 */
export function stickValue(axis: number | undefined, inverted: boolean): number {
  if (axis === undefined || Number.isNaN(axis) || Math.abs(axis) < deadZone) return restValue
  const value = inverted ? restValue - axis * restValue : restValue + axis * restValue
  return clamp(Math.round(value), 0, 255)
}

/** The buttons pressed in this reading that were not pressed in the one before. */
export function newlyPressed(before: readonly boolean[], now: readonly boolean[]): number[] {
  return now.flatMap((pressed, index) => (pressed && !before[index] ? [index] : []))
}
