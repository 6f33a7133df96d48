// The blocks a model makes of its own texts: its start block, one block per motor and direction,
// and the block that rests every motor.
import { CONTROLLER_LENGTH } from '../link/frame'
import { blockColours, milliseconds, type BlockDescription } from './description'
import { sendBytes } from './deviceLimits'
import type { NativeContext, Value } from './deviceContext'
import { delay } from './sharedBlocks'
import { motorBlockTypes, motorValues, restBlockType, startBlockType } from './blockTypes'
import { motorLimits } from './numberLimits'
import { blockEntry } from './toolbox'

/** Line feed and ten blanks before each statement of a motor block; saved programs carry them. */
const motorStatement = '\n          '

function startCode({ interpreter }: NativeContext) {
  return interpreter.createNativeFunction(() => {
    console.log('开始执行函数')
  })
}

function sendControl({ interpreter, link }: NativeContext) {
  return interpreter.createNativeFunction((list: Value) => {
    if (!interpreter.isa(list, interpreter.ARRAY)) throw new TypeError(`sendControl needs a list of bytes, not ${String(list)}`)
    // A program may set a list's length to 2^32 - 1: read only the bytes a frame holds.
    const length = Math.min(Number(interpreter.getProperty(list, 'length')), CONTROLLER_LENGTH)
    const given: number[] = []
    for (let index = 0; index < length; index++) given.push(Number(interpreter.getProperty(list, index)))
    if (given.length > 0) sendBytes(link, given)
  })
}

function parallStart({ interpreter }: NativeContext) {
  return interpreter.createNativeFunction((key: Value, value: Value, time: Value) => {
    console.log('==> 可以并行的模块', key, value, time)
  })
}

function parallEnd({ interpreter }: NativeContext) {
  return interpreter.createNativeFunction((letter: Value) => {
    console.log('==> 可以并行的模块, 结束', letter)
  })
}

const startDevices = { startCode }
const motorDevices = { parallStart, sendControl, delay, parallEnd }

/** The device functions of every start and motor block, whichever model made them. */
export const modelBlockDevices = Object.freeze({ ...startDevices, ...motorDevices })

/** The model's start block, which declares and resets the program's variables: `startCode` follows "startCode();". */
export function startBlock(modelName: string, startCode: string): BlockDescription {
  const type = startBlockType(modelName)
  return {
    type,
    picture: 'icon_start.png',
    look: { previous: false, next: true, category: 'start', colour: blockColours.controller },
    toolbox: { category: 'logic', xml: `<block type="${type}"></block>` },
    text: () => 'startCode();' + startCode,
    names: startCode,
    devices: startDevices,
  }
}

/**
 * One block per motor and direction, in toolbox order. Each keeps the controller bytes expression
 * `cmds` of the model that made it, whichever model is current when it runs.
 */
export function motorBlocks(modelName: string, motorLetters: readonly string[], cmds: string): BlockDescription[] {
  return motorLetters.flatMap((letter) => {
    const variable = `s_${letter}`
    return motorBlockTypes(modelName, [letter]).map((type, index): BlockDescription => {
      const value = motorValues(letter)[index]
      return {
        type,
        picture: `${modelName}_${letter}_${value}.png`,
        look: { number: 'NUM', limits: motorLimits, previous: true, next: true, category: 'action', colour: blockColours.action },
        toolbox: { category: 'action', xml: blockEntry(type, { input: 'NUM', limits: motorLimits }) },
        text: (block, program) => {
          const time = milliseconds(program, block)
          return [
            `parallStart("${variable}", ${value}, ${time});`,
            `${variable} = ${value};`,
            `sendControl(${cmds});`,
            `${variable} = 0x80;`,
            `delay(${time});`,
            `parallEnd("${letter}");`,
          ]
            .map((statement) => motorStatement + statement)
            .join('')
        },
        names: cmds,
        devices: motorDevices,
      }
    })
  })
}

/**
 * Sets every motor to rest and sends one frame, then the program goes on at once: a wait sends
 * nothing, and the end block's stop frame ends the program.
 */
export function restBlock(modelName: string, motorLetters: readonly string[], cmds: string): BlockDescription {
  const type = restBlockType(modelName)
  const rests = motorLetters.map((letter) => `s_${letter} = 0x80;`).join('')
  return {
    type,
    picture: 'icon_rest.png',
    look: { previous: true, next: true, category: 'action', colour: blockColours.action },
    toolbox: { category: 'action', xml: blockEntry(type) },
    text: () => `${rests}sendControl(${cmds});`,
    names: cmds,
    devices: { sendControl },
  }
}
