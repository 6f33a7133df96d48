import type { CarModel } from '../models'
import { defineZivaBlocks } from '../models/ziva/blocks'
import type { DefineModelBlocks } from './blockSet'

/** How each model's blocks are defined, by model name. */
const blockSets: Readonly<Record<string, DefineModelBlocks>> = Object.freeze({ ziva: defineZivaBlocks })

/** Defines the blocks of every model, whichever is current: saved programs name blocks of any of them. */
export function defineModelBlocks(Blockly: ScratchBlocks.Library, models: readonly CarModel[]): void {
  for (const { name } of models) {
    const define = blockSets[name]
    if (!define) throw new Error(`No block set for the model "${name}"`)
    define(Blockly)
  }
}
