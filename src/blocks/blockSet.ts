// The block descriptions made into the editor library's blocks, and the program text of a workspace.
// Every function takes the loaded editor library, so this module loads in plain Node and never
// pulls the library in.
import type { BlockDefiner, BlockModel } from './definer'
import type { Block, BlockDescription, ProgramContext, ProgramTextOf } from './description'
import { holdNumberLimits } from './numberLimits'
import { buildToolbox } from './toolbox'

type Library = ScratchBlocks.Library

/** Precedences of the program text, as JavaScript binds its operators: lower binds tighter. */
const ORDER_ATOMIC = 0
const ORDER_UNARY_NEGATION = 4.5
const ORDER_ASSIGNMENT = 16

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

const textOf = (code: ScratchBlocks.Code) => (typeof code === 'string' ? code : code[0])

/** Our program text generators over the library's generator; one set per loaded library. */
class ProgramGenerator {
  private readonly generates = new Map<string, ProgramTextOf>()
  /** Names a repeat's counter must not take: every name in the models' start texts and controller bytes. */
  private readonly reserved = new Set<string>()

  constructor(private readonly Blockly: Library) {}

  define(blockType: string, generate: ProgramTextOf): void {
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

function defineLook(Blockly: Library, { type, picture, look }: BlockDescription): void {
  Blockly.Blocks[type] = {
    init() {
      // Read when a block is made, as the library's own blocks do: the media folder is an editor option.
      const media = Blockly.mainWorkspace?.options.pathToMedia ?? ''
      const args: ScratchBlocks.BlockArgument[] = [
        ...(look.substack ? [{ type: 'input_statement' as const, name: 'SUBSTACK' }] : []),
        { type: 'field_image', src: `${media}abl/${picture}`, width: 40, height: 40, alt: '*', flip_rtl: true },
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

/** The number shadow's text and the number pad's delete key: the library's own, for every model. */
function defineLibraryBlocks(Blockly: Library): void {
  generatorOf(Blockly).define('math_positive_number', (block) => {
    const number = Number.parseFloat(block.getFieldValue('NUM') ?? '')
    // A field cleared on the number pad reads as 0, as an empty input does.
    const read = Number.isNaN(number) ? 0 : number
    return [String(read), read < 0 ? ORDER_UNARY_NEGATION : ORDER_ATOMIC]
  })
  Blockly.FieldNumber.NUMPAD_DELETE_ICON = numpadDeleteIcon
}

function defineBlock(Blockly: Library, block: BlockDescription): void {
  const generator = generatorOf(Blockly)
  defineLook(Blockly, block)
  if (block.look.limits) holdNumberLimits(block.type, block.look.limits)
  if (block.names) generator.reserve(block.names)
  generator.define(block.type, block.text)
}

/** Defines the blocks a model's definer describes in the loaded library, and gives the same toolbox as `toolboxDefiner`. */
export function libraryDefiner(Blockly: Library): BlockDefiner {
  defineLibraryBlocks(Blockly)
  return {
    define(blocks) {
      for (const block of blocks) defineBlock(Blockly, block)
      return buildToolbox(blocks)
    },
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
