/** The value held to low..high; a pad's touch is held to the pad this way. */
export function clamp(value: number, low = 0, high = 255): number {
  if (value < low) return low
  if (value > high) return high
  return value
}
