import { defineFixedBlocks, defineMotorBlocks, defineStartBlock } from '../../blocks/blockSet'
import { buildToolbox } from '../../blocks/toolbox'
import { motorLetters, zivaModel } from './index'

/** Defines the ziva blocks in the loaded editor library; gives the toolbox text the ziva record carries. */
export function defineZivaBlocks(Blockly: ScratchBlocks.Library): string {
  const { name, startCode, cmds } = zivaModel
  defineFixedBlocks(Blockly)
  const startEntry = defineStartBlock(Blockly, name, startCode)
  const motorEntries = defineMotorBlocks(Blockly, name, motorLetters, cmds)
  return buildToolbox(startEntry, motorEntries)
}
