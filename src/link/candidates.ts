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

/** How often the signal of the listed vehicles is told while the child chooses, in ms. */
export const signalInterval = 250
/** A listed vehicle's strength is the mean of its latest readings, about half a second of answers. */
const readingsKept = 5
/** A listed vehicle not heard for this many tells (two seconds) has no strength any more. */
const silentTells = 8

/** The live signal of the vehicles of a list, which stay in the list's order. */
export interface SignalWatch {
  /** An answer heard; one from a vehicle not listed is not added. */
  hear(carId: Identity, rssi: number | undefined): void
  /** The listed vehicles with their strength now; each call is one tell. */
  tell(): VehicleCandidate[]
}

export function createSignalWatch(listed: readonly VehicleCandidate[]): SignalWatch {
  const watched = listed.map(({ carId, rssi }) => ({ carId, key: carId.join('.'), readings: rssi === null ? [] : [rssi], silent: 0 }))
  return {
    hear(carId, rssi) {
      const entry = watched.find(({ key }) => key === carId.join('.'))
      if (!entry || typeof rssi !== 'number' || !Number.isFinite(rssi)) return
      entry.readings = [...entry.readings, rssi].slice(-readingsKept)
      entry.silent = 0
    },
    tell() {
      return watched.map((entry) => {
        entry.silent++
        const heard = entry.silent <= silentTells && entry.readings.length > 0
        return { carId: entry.carId, rssi: heard ? entry.readings.reduce((sum, value) => sum + value, 0) / entry.readings.length : null }
      })
    },
  }
}
