import { toolboxDefiner, type BlockDefiner } from '../../blocks/definer'
import { motorBlocks, restBlock, startBlock } from '../../blocks/modelBlocks'
import { sharedBlocks } from '../../blocks/sharedBlocks'
import type { CarModel } from '../types'

// These texts go character for character into every generated program and saved program file.
export const declarationCode = 'var s_a, s_b, s_c, s_d, t_a, t_b, t_c, t_d;'
const resetAssignCode = 's_a = 0x80; s_b = 0x80;s_c = 0x80;s_d = 0x80; t_a = 0 ; t_b = 0; t_c = 0; t_d = 0;'

/** Motors A to D, as they appear in block types, icon files and program variables. */
export const motorLetters: readonly string[] = Object.freeze(['a', 'b', 'c', 'd'])

const name = 'ziva'
const cmds = '[s_a, s_b, s_c, s_d, t_a + t_b + t_c + t_d]'
const startCode = declarationCode + resetAssignCode

/** The start block, the shared blocks, the eight motor blocks and the rest block; gives the toolbox that lists them. */
function defineZivaBlocks(blocks: BlockDefiner): string {
  return blocks.define([
    startBlock(name, startCode),
    ...sharedBlocks,
    ...motorBlocks(name, motorLetters, cmds),
    restBlock(name, motorLetters, cmds),
  ])
}

export const zivaModel: CarModel = Object.freeze({
  name,
  productType: 103,
  robotImage: null,
  stopController: Object.freeze([128, 128, 128, 128, 0]),
  toolbox: defineZivaBlocks(toolboxDefiner),
  cmds,
  startCode,
  resetAssignCode,
  packageNum: 8,
  calSpeedDeclare: () => {},
  defineBlocks: defineZivaBlocks,
})
