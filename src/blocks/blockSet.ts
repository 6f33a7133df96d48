// The blocks a child programs with, and the program text each one stands for. Every function takes
// the loaded editor library, so this module loads in plain Node and never pulls the library in.
import { toolboxDefiner, type BlockDefiner, type BlockModel } from './definer'
import { buildParallelCode, collectParallelActions } from './parallel'
import { motorBlockTypes, motorValues, startBlockType } from './toolbox'

type Library = ScratchBlocks.Library
type Block = ScratchBlocks.Block

/** Each block uses its colour as primary, secondary and tertiary colour. */
export const blockColours = Object.freeze({
  controller: '#E89842',
  parall: '#30D8BF',
  action: '#77D346',
})

/** Precedences of the program text, as JavaScript binds its operators: lower binds tighter. */
const ORDER_ATOMIC = 0
const ORDER_UNARY_NEGATION = 4.5
const ORDER_ASSIGNMENT = 16

/** Line feed and ten blanks before each statement of a motor block; saved programs carry them. */
const motorStatement = '\n          '

/** The number pad's delete key: a white key outline pointing left, with a cross inside. */
const numpadDeleteIcon =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40">' +
      '<path d="M15 10.5h16a3 3 0 0 1 3 3v13a3 3 0 0 1-3 3H15L5.5 20z" fill="none" stroke="white" ' +
      'stroke-width="2.5" stroke-linejoin="round"/>' +
      '<path d="M18.5 15.5l9 9m0-9l-9 9" stroke="white" stroke-width="2.5" stroke-linecap="round"/>' +
      '</svg>',
  )

/** What a block's generator gets besides its block: the text being made and the model it is made for. */
interface ProgramContext {
  /** The current model's controller bytes expression, for the run-in-parallel block. */
  readonly cmds: string
  /** The text of a number input, or the empty text when it is empty. */
  value(block: Block, input: string): string
  statements(block: Block, input: string): string
  /** A counter name no other repeat of this text has, nor any program variable. */
  counter(): string
}

type Generate = (block: Block, program: ProgramContext) => ScratchBlocks.Code

const textOf = (code: ScratchBlocks.Code) => (typeof code === 'string' ? code : code[0])

/** Our program text generators over the library's generator; one set per loaded library. */
class ProgramGenerator {
  private readonly generates = new Map<string, Generate>()
  /** Names a repeat's counter must not take: every name in the models' start texts and controller bytes. */
  private readonly reserved = new Set<string>()

  constructor(private readonly Blockly: Library) {}

  define(blockType: string, generate: Generate): void {
    this.generates.set(blockType, generate)
  }

  reserve(text: string): void {
    for (const name of text.match(/[A-Za-z_$][\w$]*/g) ?? []) this.reserved.add(name)
  }

  /** Each text gets a library generator of its own, so nothing of one text is left for the next. */
  programText(workspace: ScratchBlocks.Workspace, cmds: string, highlight: boolean): string {
    const generator = new this.Blockly.Generator('JavaScript')
    // Line feeds are removed before a program runs or is saved, so indenting would only add blanks.
    generator.INDENT = ''
    generator.scrub_ = (block, code) => code + textOf(generator.blockToCode(block.getNextBlock()))
    const counters = new this.Blockly.Names([...this.reserved].join(','))
    const program: ProgramContext = {
      cmds,
      value: (block, input) => generator.valueToCode(block, input, ORDER_ASSIGNMENT),
      statements: (block, input) => generator.statementToCode(block, input),
      counter: () => counters.getDistinctName('count', 'DEVELOPER_VARIABLE'),
    }
    for (const [blockType, generate] of this.generates) {
      Object.assign(generator, {
        [blockType]: (block: Block) => {
          const code = generate(block, program)
          return highlight && typeof code === 'string' ? highlightCall(block.id) + code : code
        },
      })
    }
    return workspace
      .getTopBlocks(true)
      .map((block) => textOf(generator.blockToCode(block)))
      .filter((text) => text !== '')
      .join('\n')
  }
}

/**
 * The device function call that lights a block while it runs. The id comes from the workspace XML,
 * which a saved file gives: it is written as a string literal, whatever it holds.
 */
function highlightCall(id: string): string {
  return `highlightBlock(${JSON.stringify(id)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029')});`
}

const generators = new WeakMap<Library, ProgramGenerator>()

function generatorOf(Blockly: Library): ProgramGenerator {
  let generator = generators.get(Blockly)
  if (!generator) {
    generator = new ProgramGenerator(Blockly)
    generators.set(Blockly, generator)
  }
  return generator
}

interface BlockLook {
  /** A statement input "SUBSTACK", which comes first in the horizontal layout. */
  substack?: boolean
  /** File under the media folder's "abl/". */
  picture: string
  /** Name of the number input after the picture. */
  number?: string
  previous: boolean
  next: boolean
  category: 'start' | 'action' | 'logic'
  colour: string
}

function defineLook(Blockly: Library, blockType: string, look: BlockLook): void {
  Blockly.Blocks[blockType] = {
    init() {
      // Read when a block is made, as the library's own blocks do: the media folder is an editor option.
      const media = Blockly.mainWorkspace?.options.pathToMedia ?? ''
      const args: ScratchBlocks.BlockArgument[] = [
        ...(look.substack ? [{ type: 'input_statement' as const, name: 'SUBSTACK' }] : []),
        { type: 'field_image', src: `${media}abl/${look.picture}`, width: 40, height: 40, alt: '*', flip_rtl: true },
        ...(look.number ? [{ type: 'input_value' as const, name: look.number, check: 'Number' }] : []),
      ]
      this.jsonInit({
        message0: args.map((_, index) => `%${index + 1}`).join(' '),
        args0: args,
        inputsInline: true,
        ...(look.previous ? { previousStatement: null } : {}),
        ...(look.next ? { nextStatement: null } : {}),
        category: look.category,
        colour: look.colour,
        colourSecondary: look.colour,
        colourTertiary: look.colour,
      })
    },
  }
}

/** Milliseconds of a block's "NUM" seconds, written as JavaScript writes numbers (2.01 s: 2009.9999999999998). */
function milliseconds(program: ProgramContext, block: Block): string {
  return String(1000 * Number(program.value(block, 'NUM') || '0'))
}

/** End, wait, repeat, forever and run-in-parallel, the number shadow's text and the number pad's delete key. */
function defineFixedBlocks(Blockly: Library): void {
  const generator = generatorOf(Blockly)
  const { controller, parall, action } = blockColours

  defineLook(Blockly, 'controller_stop', { picture: 'icon_stop.png', previous: true, next: false, category: 'action', colour: controller })
  generator.define('controller_stop', () => 'endCode();')

  defineLook(Blockly, 'controller_delay', {
    picture: 'icon_delay.png',
    number: 'NUM',
    previous: true,
    next: true,
    category: 'action',
    colour: action,
  })
  generator.define('controller_delay', (block, program) => `delay(${milliseconds(program, block)});`)

  defineLook(Blockly, 'controller_loop', {
    substack: true,
    picture: 'icon_loop.png',
    number: 'TIMES',
    previous: true,
    next: true,
    category: 'logic',
    colour: controller,
  })
  generator.define('controller_loop', (block, program) => {
    const times = program.value(block, 'TIMES') || '0'
    const count = program.counter()
    return `for (var ${count} = 0; ${count} < ${times}; ${count}++) {${program.statements(block, 'SUBSTACK')}}`
  })

  defineLook(Blockly, 'controller_forever', {
    substack: true,
    picture: 'icon_forever.png',
    previous: true,
    next: true,
    category: 'logic',
    colour: controller,
  })
  generator.define('controller_forever', (block, program) => `while(true){${program.statements(block, 'SUBSTACK')}}`)

  defineLook(Blockly, 'controller_parall', {
    substack: true,
    picture: 'icon_forever.png',
    previous: true,
    next: true,
    category: 'logic',
    colour: parall,
  })
  generator.define('controller_parall', (block, program) =>
    buildParallelCode(collectParallelActions(program.statements(block, 'SUBSTACK')), program.cmds),
  )

  generator.define('math_positive_number', (block) => {
    const number = Number.parseFloat(block.getFieldValue('NUM') ?? '')
    // A field cleared on the number pad reads as 0, as an empty input does.
    const read = Number.isNaN(number) ? 0 : number
    return [String(read), read < 0 ? ORDER_UNARY_NEGATION : ORDER_ATOMIC]
  })

  Blockly.FieldNumber.NUMPAD_DELETE_ICON = numpadDeleteIcon
}

function defineStartBlock(Blockly: Library, modelName: string, startCode: string): void {
  const generator = generatorOf(Blockly)
  defineLook(Blockly, startBlockType(modelName), {
    picture: 'icon_start.png',
    previous: false,
    next: true,
    category: 'start',
    colour: blockColours.controller,
  })
  generator.reserve(startCode)
  generator.define(startBlockType(modelName), () => 'startCode();' + startCode)
}

/** Each motor block keeps the controller bytes expression of the model that defines it. */
function defineMotorBlocks(Blockly: Library, modelName: string, motorLetters: readonly string[], cmds: string): void {
  const generator = generatorOf(Blockly)
  generator.reserve(cmds)
  for (const letter of motorLetters) {
    const variable = `s_${letter}`
    const values = motorValues(letter)
    motorBlockTypes(modelName, [letter]).forEach((blockType, index) => {
      const value = values[index]
      defineLook(Blockly, blockType, {
        picture: `${modelName}_${letter}_${value}.png`,
        number: 'NUM',
        previous: true,
        next: true,
        category: 'action',
        colour: blockColours.action,
      })
      generator.define(blockType, (block, program) => {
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
      })
    })
  }
}

/** Defines the blocks a model's definer names in the loaded library, and gives the same entries as `toolboxDefiner`. */
export function libraryDefiner(Blockly: Library): BlockDefiner {
  defineFixedBlocks(Blockly)
  return {
    startBlock(modelName, startCode) {
      defineStartBlock(Blockly, modelName, startCode)
      return toolboxDefiner.startBlock(modelName, startCode)
    },
    motorBlocks(modelName, motorLetters, cmds) {
      defineMotorBlocks(Blockly, modelName, motorLetters, cmds)
      return toolboxDefiner.motorBlocks(modelName, motorLetters, cmds)
    },
    toolbox: toolboxDefiner.toolbox,
  }
}

/** Defines the blocks of every model, whichever is current: saved programs name blocks of any of them. */
export function defineModelBlocks(Blockly: Library, models: readonly BlockModel[]): void {
  const definer = libraryDefiner(Blockly)
  for (const model of models) model.defineBlocks(definer)
}

/**
 * The program text of a workspace: its stacks from top to bottom, joined by a line feed.
 * `cmds` is the current model's controller bytes expression, used by run-in-parallel blocks.
 */
export function programText(Blockly: Library, workspace: ScratchBlocks.Workspace, cmds: string): string {
  return generatorOf(Blockly).programText(workspace, cmds, false)
}

/**
 * The text a run steps through: the program text with a `highlightBlock` call before each block's
 * statements, so the running block can be shown. What is saved and checked stays the program text.
 */
export function runText(Blockly: Library, workspace: ScratchBlocks.Workspace, cmds: string): string {
  return generatorOf(Blockly).programText(workspace, cmds, true)
}
