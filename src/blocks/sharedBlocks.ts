// The blocks every model offers: end, wait, repeat, forever and run-in-parallel.
import { blockColours, milliseconds, type BlockDescription } from './description'
import type { Completion, NativeContext, Value } from './deviceContext'
import { repeatLimits, waitLimits } from './numberLimits'
import { buildParallelCode, collectParallelActions } from './parallel'
import { blockEntry } from './toolbox'

/**
 * Backs the `endCode();` text of the stop block. It takes no callback, unlike `delay`, so the
 * interpreted program does not wait on it: the link's stop is called within the program's own
 * step.
 */
function endCode({ interpreter, link }: NativeContext) {
  return interpreter.createNativeFunction(() => {
    link.stop()
    console.log('结束编程')
  })
}

/**
 * An asynchronous native: the interpreted program stays on this call until `callback` is called,
 * while the page itself is not blocked. `Number(ms)` turns the interpreter's value into a plain
 * number for the deadline.
 */
export function delay({ interpreter, setTimer, clearTimer, untilDeadline, once, onFinish }: NativeContext) {
  return interpreter.createAsyncFunction((ms: Value, callback: Completion) => {
    console.log('延时开始', ms)
    const timer = setTimer(once(callback), untilDeadline(Number(ms)))
    // A stopped run's wait is dropped at once, and with it the interpreter it would keep alive.
    onFinish(() => clearTimer(timer))
  })
}

const stopBlock: BlockDescription = {
  type: 'controller_stop',
  picture: 'icon_stop.png',
  look: { previous: true, next: false, category: 'action', colour: blockColours.controller },
  toolbox: { category: 'logic', xml: blockEntry('controller_stop') },
  // Must match the key in `devices` below, since the program text reaches the native function by
  // that name.
  text: () => 'endCode();',
  devices: { endCode },
}

const waitBlock: BlockDescription = {
  type: 'controller_delay',
  picture: 'icon_delay.png',
  look: { number: 'NUM', limits: waitLimits, previous: true, next: true, category: 'action', colour: blockColours.action },
  toolbox: { category: 'action', xml: blockEntry('controller_delay', { input: 'NUM', limits: waitLimits }) },
  text: (block, program) => `delay(${milliseconds(program, block)});`,
  devices: { delay },
}

const repeatBlock: BlockDescription = {
  type: 'controller_loop',
  picture: 'icon_loop.png',
  look: {
    substack: true,
    number: 'TIMES',
    limits: repeatLimits,
    previous: true,
    next: true,
    category: 'logic',
    colour: blockColours.controller,
  },
  toolbox: { category: 'logic', xml: blockEntry('controller_loop', { input: 'TIMES', limits: repeatLimits }) },
  // The loop is plain program syntax, so this block brings no native function of its own. With 3
  // in the input the text is a `for` that counts 0, 1, 2.
  text: (block, program) => {
    // An empty input becomes 0, so the body is skipped instead of leaving a gap in the condition
    // that would not parse.
    const times = program.value(block, 'TIMES') || '0'
    // `var` has no block scope, so nested loops need different counters. If a loop of 3 shared its
    // counter with an inner loop of 2, the inner one would leave it at 2, the outer `++` would
    // make it 3, and the outer loop would end after one pass.
    const count = program.counter()
    return `for (var ${count} = 0; ${count} < ${times}; ${count}++) {${program.statements(block, 'SUBSTACK')}}`
  },
}

const foreverBlock: BlockDescription = {
  type: 'controller_forever',
  picture: 'icon_forever.png',
  look: { substack: true, previous: true, next: true, category: 'logic', colour: blockColours.controller },
  toolbox: { category: 'logic', xml: blockEntry('controller_forever') },
  text: (block, program) => `while(true){${program.statements(block, 'SUBSTACK')}}`,
}

const parallelBlock: BlockDescription = {
  type: 'controller_parall',
  picture: 'icon_parall.png',
  look: { substack: true, previous: true, next: true, category: 'logic', colour: blockColours.parall },
  toolbox: { category: 'logic', xml: blockEntry('controller_parall') },
  // Works on generated text, not on blocks: the inner blocks are first turned into code, and the
  // actions are then collected from that code.
  text: (block, program) => buildParallelCode(collectParallelActions(program.statements(block, 'SUBSTACK')), program.cmds),
}

/** In toolbox order within each category. */
export const sharedBlocks: readonly BlockDescription[] = Object.freeze([stopBlock, waitBlock, repeatBlock, foreverBlock, parallelBlock])
