import type { RecordedRun } from '../e2e/fixtures/recordedRun'

/** The benchmark program: start, these motor blocks of a quarter second each, end. */
export const blockSeconds = 0.25
export const motorBlocks = ['a_255', 'b_0', 'c_0', 'd_255', 'a_0', 'b_255', 'c_255', 'd_0']

/** The loop without a wait of the flood figure, and how long it runs before Stop. */
export const floodCode = 'for (;;) { sport(1, 2) }'
export const floodMs = 200

export interface FloodResult {
  /** Frames the program asked for. */
  sent: number
  /** Frames the phone's advertiser handed to the radio, the stop frame among them. */
  handedOver: number
  /** Whether the last frame handed over was the stop frame, and how long after it was asked for. */
  lastIsStop: boolean
  stopLateMs: number
}

export interface BenchResult {
  runner: RecordedRun
  naive: RecordedRun
  flood: FloodResult
}
