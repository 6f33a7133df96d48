import type { RecordedRun } from '../e2e/fixtures/recordedRun'

/** The drift program: start, these motor blocks of a quarter second each, end. */
export const blockSeconds = 0.25
export const motorBlocks = ['a_255', 'b_0', 'c_0', 'd_255', 'a_0', 'b_255', 'c_255', 'd_0']

/** The timing programs: start, this many motor blocks of 0.1 s, end. */
export const timingBlocks = { long: 200, short: 10 }
export const timingSeconds = 0.1

/** Code without a wait, and how often its loop turns. */
export const loopIterations = 100_000
export const loopCode = `var s = 0; for (var i = 0; i < ${loopIterations}; i++) { s = (s + i * 3) % 1000003; }`

/** The loop without a wait of the flood figure, and how long it runs before Stop. */
export const floodCode = 'for (;;) { sport(1, 2) }'
export const floodMs = 200

export interface FloodResult {
  /** Frames the program asked for. */
  sent: number
  /** Whether the last frame handed to the radio was the stop frame, and how long after it was asked for. */
  lastIsStop: boolean
  stopLateMs: number
}

export interface SteppingResult {
  runnerMs: number
  interpreterMs: number
}

/** What the page offers the benchmark, each run on its own call, so the CPU can be throttled in between. */
export interface RunnerBench {
  /** The drift program with the runner's own turns. */
  drift(): Promise<RecordedRun>
  /** A timing program of `blocks` motor blocks. */
  timing(blocks: number): Promise<RecordedRun>
  stepping(): Promise<SteppingResult>
  flood(): Promise<FloodResult>
}
