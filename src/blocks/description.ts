// How a block is written down once: from these descriptions the editor library's blocks, their
// program text, the toolbox and the device functions of a run are all made.
import type { DeviceFunction } from './deviceContext'
import type { NumberLimits } from './numberLimits'

export type Block = ScratchBlocks.Block

/** Each block uses its colour as primary, secondary and tertiary colour. */
export const blockColours = Object.freeze({
  controller: '#E89842',
  parall: '#30D8BF',
  action: '#77D346',
})

/** What a block's program text is made with besides its block: the text being made and its model. */
export interface ProgramContext {
  /** The current model's controller bytes expression, for the run-in-parallel block. */
  readonly cmds: string
  /** The text of a number input, or the empty text when it is empty. */
  value(block: Block, input: string): string
  statements(block: Block, input: string): string
  /** A counter name no other repeat of this text has, nor any program variable. */
  counter(): string
}

export type ProgramTextOf = (block: Block, program: ProgramContext) => ScratchBlocks.Code

export interface BlockLook {
  /** A statement input "SUBSTACK", which comes first in the horizontal layout. */
  substack?: boolean
  /** Name of the number input after the picture. */
  number?: string
  /** What that input takes as typed. */
  limits?: NumberLimits
  previous: boolean
  next: boolean
  /** A label of the definition; the toolbox alone decides where the block is offered. */
  category: 'start' | 'action' | 'logic'
  colour: string
}

/** The toolbox category that offers a block, and the block's element in it. */
export interface ToolboxEntry {
  category: 'logic' | 'action'
  xml: string
}

export interface BlockDescription {
  readonly type: string
  /** File under the media folder's "abl/", drawn from "art/blocks/" with the same name in SVG. */
  readonly picture: string
  readonly look: BlockLook
  readonly toolbox: ToolboxEntry
  readonly text: ProgramTextOf
  /** Program text whose names a repeat's counter must not take: the variables the block's text uses. */
  readonly names?: string
  /** The device functions the block's text calls, by the name it calls them. */
  readonly devices?: Readonly<Record<string, DeviceFunction>>
}

/** Milliseconds of a block's "NUM" seconds, written as JavaScript writes numbers (2.01 s: 2009.9999999999998). */
export function milliseconds(program: ProgramContext, block: Block): string {
  return String(1000 * Number(program.value(block, 'NUM') || '0'))
}
