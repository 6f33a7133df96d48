import type { DefineModelBlocks } from '../blocks/definer'

/** What the app knows of one kind of vehicle. Created once and never changed. */
export interface CarModel {
  readonly name: string
  readonly productType: number
  /** A picture of the vehicle; no screen shows it. */
  readonly robotImage: string | null
  readonly stopController: readonly number[]
  /** Toolbox XML with the category captions still as "[logic]" and "[action]". */
  readonly toolbox: string
  /** Program text expression giving the controller bytes for the program variables as they stand. */
  readonly cmds: string
  /** Program text the start block emits after "startCode();". */
  readonly startCode: string
  readonly resetAssignCode: string
  /** Number of building-instruction pictures, numbered from 1. */
  readonly packageNum: number
  readonly calSpeedDeclare: () => void
  /** Defines the model's blocks; its result is `toolbox`. */
  readonly defineBlocks: DefineModelBlocks
}
