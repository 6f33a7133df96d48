/*
 * Checks `programEnds` against a table of programs, each given as its text and its top blocks. The
 * two are written by hand and independently, because the start and end flags are read from the
 * text alone, while the forever flag also needs the stack below the start block.
 */
import { describe, expect, it } from 'vitest'
import { programEnds, type StackBlock } from './programEnds'

/** A stack of the block types, top first. */
function stack(...types: string[]): StackBlock {
  // The default only serves a call with no types. Each call takes one type off the front, so the
  // last block's next is null, which ends the walk down the stack.
  const [type = '', ...below] = types
  const next = below.length > 0 ? stack(...below) : null
  return { type, getNextBlock: () => next }
}

const start = 'block_start_ziva'
/**
 * Stands for any ordinary block: the check compares types only with the start and forever blocks.
 */
const motor = 'blockly_action_ziva_a_255'

describe('programEnds', () => {
  // The texts as the block set writes them, on one line.
  it.each([
    ['a start and a motor block', 'startCode();sendControl(cmds);', [stack(start, motor)], [true, false, false]],
    ['an end block alone', 'endCode();', [stack('controller_stop')], [false, true, false]],
    ['nothing', '', [], [false, false, false]],
    [
      'a start, forever and nothing after it',
      'startCode();while(true){delay(1000);}',
      [stack(start, 'controller_forever')],
      [true, false, true],
    ],
    [
      'the end block inside the forever block',
      'startCode();while(true){endCode();}',
      [stack(start, 'controller_forever')],
      [true, false, true],
    ],
    [
      'forever in the middle of the stack',
      'startCode();while(true){}sendControl(cmds);',
      [stack(start, 'controller_forever', motor)],
      [true, false, true],
    ],
    [
      'an end after the forever block',
      'startCode();while(true){}endCode();',
      [stack(start, 'controller_forever', 'controller_stop')],
      [true, true, false],
    ],
    ['a forever block lying apart', 'startCode();while(true){}', [stack(start), stack('controller_forever')], [true, false, false]],
    ['a forever block and no start', 'while(true){}', [stack('controller_forever')], [false, false, false]],
  ] as const)('%s', (_, code, topBlocks, [hasStart, hasEnd, endAfterForever]) => {
    // A forever block counts only in the start block's own stack, so one lying apart leaves the
    // last flag false, as does a text that already ends with the end call.
    expect(programEnds(code, topBlocks, start)).toEqual({ start: hasStart, end: hasEnd, endAfterForever })
  })
})
