// Blocks drawn a slice at a time, one turn after another, so that a program of many blocks never
// holds the page for long: short stacks together, a long one a part at a time, each part hung on
// the one before as the editor would hang it.

/** Blocks drawn in one turn. */
export const blocksPerSlice = 50

export const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

const isNamed = (element: Element, name: string) => element.localName.toLowerCase() === name

/**
 * A stack cut along its chain into parts of about `perSlice` blocks: the stack itself, ending where
 * the first part ends, then the first block of every further part.
 */
function cutChain(stack: Element, perSlice: number): Element[] {
  const parts = [stack]
  let inPart = 0
  for (let block: Element | null = stack; block;) {
    const inside = [...block.children].filter((child) => !isNamed(child, 'next'))
    inPart += 1 + inside.reduce((sum, child) => sum + child.getElementsByTagName('block').length, 0)
    const next: Element | undefined = [...block.children].find((child) => isNamed(child, 'next'))
    const following: Element | null = next?.firstElementChild ?? null
    if (next && following && inPart >= perSlice) {
      next.remove()
      parts.push(following)
      inPart = 0
    }
    block = following
  }
  return parts
}

function lastInChain(block: ScratchBlocks.Block): ScratchBlocks.Block {
  let last = block
  for (let next = last.getNextBlock(); next; next = next.getNextBlock()) last = next
  return last
}

/** A read-only workspace out of sight in `area`, for drawing a program's blocks. */
export const offscreenWorkspace = (Blockly: ScratchBlocks.Library, area: HTMLElement, toolbox: string) =>
  Blockly.inject(area, {
    toolbox,
    media: './static/media/',
    readOnly: true,
    scrollbars: false,
    trashcan: false,
    horizontalLayout: true,
  })

export interface SliceOptions {
  readonly perSlice?: number
  /** Told once the first slice is drawn, in a turn of its own. */
  readonly firstDrawn?: () => void
}

/**
 * Draws the stacks of `blocks` (the workspace element) on `workspace`, and gives the first block
 * of every slice and part drawn, in the order drawn.
 */
export async function drawInSlices(
  Blockly: ScratchBlocks.Library,
  workspace: ScratchBlocks.WorkspaceSvg,
  blocks: Element,
  { perSlice = blocksPerSlice, firstDrawn }: SliceOptions = {},
): Promise<ScratchBlocks.Block[]> {
  const drawn: ScratchBlocks.Block[] = []
  const emptySlice = () => blocks.cloneNode(false) as Element
  let slice = emptySlice()
  let inSlice = 0
  let told = false
  const turn = async () => {
    await nextTurn()
    if (!told) firstDrawn?.()
    told = true
  }
  const draw = async () => {
    for (const id of Blockly.Xml.domToWorkspace(slice, workspace)) {
      const top = workspace.getBlockById(id)
      if (top) drawn.push(top)
    }
    slice = emptySlice()
    inSlice = 0
    await turn()
  }
  for (const stack of [...blocks.children]) {
    const [head, ...rest] = isNamed(stack, 'block') ? cutChain(stack, perSlice) : [stack]
    if (!head) continue
    slice.append(head)
    inSlice += 1 + head.getElementsByTagName('block').length
    if (rest.length === 0) {
      if (inSlice >= perSlice) await draw()
      continue
    }
    await draw()
    let last = drawn.at(-1)
    for (const part of rest) {
      const first = Blockly.Xml.domToBlock(part, workspace)
      if (last?.nextConnection && first.previousConnection) last.nextConnection.connect(first.previousConnection)
      drawn.push(first)
      last = lastInChain(first)
      await turn()
    }
  }
  if (slice.children.length > 0) await draw()
  return drawn
}
