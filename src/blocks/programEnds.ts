// Which end a program lacks, for the screen that refuses to run it: the run needs a start block and
// a text that ends with the end block.

/** A block of a stack, as far as the check follows it. */
export interface StackBlock {
  readonly type: string
  getNextBlock(): StackBlock | null
}

export interface ProgramEnds {
  /** A start block is there: the text holds its call. */
  start: boolean
  /** The text ends with the end block's call. */
  end: boolean
  /**
   * The start block's own stack holds a forever block and the program lacks its end: the end block
   * is still needed after the forever block, although nothing after it is ever reached.
   */
  endAfterForever: boolean
}

const foreverBlockType = 'controller_forever'

function stackOf(top: StackBlock): StackBlock[] {
  const stack: StackBlock[] = []
  for (let block: StackBlock | null = top; block; block = block.getNextBlock()) stack.push(block)
  return stack
}

/** The ends of the program whose text is `code`, with the workspace's top blocks and the model's start block type. */
export function programEnds(code: string, topBlocks: readonly StackBlock[], startType: string): ProgramEnds {
  const start = code.includes('startCode(')
  const end = code.endsWith('endCode();')
  const startStack = topBlocks.find((block) => block.type === startType)
  const forever = startStack !== undefined && stackOf(startStack).some((block) => block.type === foreverBlockType)
  return { start, end, endAfterForever: start && !end && forever }
}

/** Whether the program may run: it has both its ends. */
export const hasBothEnds = ({ start, end }: ProgramEnds) => start && end
