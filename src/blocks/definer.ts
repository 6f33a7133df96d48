// How a model describes its blocks. A model's definer calls these and gives back its toolbox text;
// the same definer runs without the editor library (for the toolbox text alone) and with it.
import { buildToolbox, motorBlockEntry, motorBlockTypes, startBlockEntry } from './toolbox'

export interface BlockDefiner {
  /** The model's start block, which declares and resets the program's variables; gives its toolbox entry. */
  startBlock(modelName: string, startCode: string): string
  /** One block per motor and direction, each sending the controller bytes `cmds`; gives their toolbox entries in order. */
  motorBlocks(modelName: string, motorLetters: readonly string[], cmds: string): string[]
  /** The toolbox around the model's entries, with the blocks every model shares. */
  toolbox(startEntry: string, motorEntries: readonly string[]): string
}

/** Defines a model's blocks with the definer it is handed and returns the toolbox text they make. */
export type DefineModelBlocks = (blocks: BlockDefiner) => string

/** What the block set needs of a model. */
export interface BlockModel {
  readonly name: string
  readonly defineBlocks: DefineModelBlocks
}

/** Gives the toolbox entries and defines nothing: a model's toolbox text, with no editor library loaded. */
export const toolboxDefiner: BlockDefiner = Object.freeze({
  startBlock: (modelName: string) => startBlockEntry(modelName),
  motorBlocks: (modelName: string, motorLetters: readonly string[]) => motorBlockTypes(modelName, motorLetters).map(motorBlockEntry),
  toolbox: buildToolbox,
})
