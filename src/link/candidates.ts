// The vehicles that answered one pairing, each once, with the signal strength its answers came in at.
import type { Identity } from './frame'

/** After the first answer of a pairing, other vehicles' answers are gathered this long, in ms. */
export const answerWindow = 500

export interface VehicleCandidate {
  readonly carId: Identity
  /** The mean of the strengths its answers were reported with, in dBm; null when the scan gave none. */
  readonly rssi: number | null
}

export interface AnswerGathering {
  add(carId: Identity, rssi: number | undefined): void
  /** Strongest first; a vehicle without a strength comes last; equal ones in the order they answered. */
  candidates(): VehicleCandidate[]
}

export function createAnswerGathering(): AnswerGathering {
  const heard = new Map<string, { carId: Identity; strengths: number[] }>()
  return {
    add(carId, rssi) {
      const key = carId.join('.')
      const entry = heard.get(key) ?? { carId: [...carId], strengths: [] }
      if (typeof rssi === 'number' && Number.isFinite(rssi)) entry.strengths.push(rssi)
      heard.set(key, entry)
    },
    candidates() {
      const mean = (values: readonly number[]) => (values.length ? values.reduce((sum, value) => sum + value, 0) / values.length : null)
      const listed = [...heard.values()].map(({ carId, strengths }) => ({ carId, rssi: mean(strengths) }))
      const strength = (candidate: VehicleCandidate) => candidate.rssi ?? Number.NEGATIVE_INFINITY
      return listed.sort((a, b) => (strength(a) === strength(b) ? 0 : strength(b) - strength(a)))
    },
  }
}
