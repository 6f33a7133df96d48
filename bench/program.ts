import type { RecordedRun } from '../e2e/fixtures/recordedRun'

/** The benchmark program: start, these motor blocks of a quarter second each, end. */
export const blockSeconds = 0.25
export const motorBlocks = ['a_255', 'b_0', 'c_0', 'd_255', 'a_0', 'b_255', 'c_255', 'd_0']

export interface BenchResult {
  runner: RecordedRun
  naive: RecordedRun
}
