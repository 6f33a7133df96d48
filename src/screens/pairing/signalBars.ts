// How a listed vehicle's signal shows: bars on its card, and which card is the closest.

/** Four bars within about a metre, one from about ten metres on or when not heard. */
export function signalBars(rssi: number | null): number {
  if (rssi === null) return 1
  return rssi >= -62 ? 4 : rssi >= -72 ? 3 : rssi >= -82 ? 2 : 1
}

/** The index of the strongest signal, the first of equals; -1 when none was heard. */
export function strongest(strengths: readonly (number | null)[]): number {
  let best = -1
  strengths.forEach((rssi, index) => {
    if (rssi !== null && (best < 0 || rssi > strengths[best]!)) best = index
  })
  return best
}
