// A finger is wider than a block's number: a tap counts for the number when it lands within a box of
// at least `fingerSize` around its middle, and the nearest number takes a tap two boxes share.
import type { Rect } from './rect'

/** The smallest target a finger hits surely, in px. */
export const fingerSize = 44

/** The index of the rect whose finger box holds the point, the nearest by its middle; none when no box does. */
export function fingerTarget(point: { x: number; y: number }, rects: readonly Rect[], size = fingerSize): number | undefined {
  let found: number | undefined
  let nearest = Infinity
  rects.forEach(({ left, top, width, height }, index) => {
    const dx = Math.abs(point.x - (left + width / 2))
    const dy = Math.abs(point.y - (top + height / 2))
    if (dx > Math.max(width, size) / 2 || dy > Math.max(height, size) / 2) return
    const distance = Math.hypot(dx, dy)
    if (distance < nearest) {
      nearest = distance
      found = index
    }
  })
  return found
}
