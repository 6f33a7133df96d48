// How a model brings its blocks. A model's definer hands its block descriptions to the definer it is
// given and gives back the toolbox text; the same definer runs without the editor library (for the
// toolbox text alone) and with it.
import type { BlockDescription } from './description'
import { buildToolbox } from './toolbox'

export interface BlockDefiner {
  /** Defines the blocks described and gives the toolbox that offers them, in the order given in each category. */
  define(blocks: readonly BlockDescription[]): string
}

/** Defines a model's blocks with the definer it is handed and returns the toolbox text they make. */
export type DefineModelBlocks = (blocks: BlockDefiner) => string

/** What the block set needs of a model. */
export interface BlockModel {
  readonly name: string
  readonly defineBlocks: DefineModelBlocks
}

/** Gives the toolbox and defines nothing: a model's toolbox text, with no editor library loaded. */
export const toolboxDefiner: BlockDefiner = Object.freeze({ define: buildToolbox })
