import { programText } from './blockSet'
import { unlockBlocks } from './programXml'
import { exportWorkspaceSvg } from './workspaceSvg'

/** A program as the editor would save it, drawn from its blocks alone. */
export interface RenderedProgram {
  readonly code: string
  readonly xml: string
  readonly svg: string
}

/** Blocks drawn in one turn, so that a program of many stacks never holds the page for long. */
const blocksPerSlice = 50

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

/** Draws the stacks of `blocks` a slice at a time, one turn after another. */
async function drawInSlices(Blockly: ScratchBlocks.Library, workspace: ScratchBlocks.WorkspaceSvg, blocks: Element): Promise<void> {
  const emptySlice = () => blocks.cloneNode(false) as Element
  let slice = emptySlice()
  let inSlice = 0
  for (const stack of [...blocks.children]) {
    slice.append(stack)
    inSlice += 1 + stack.getElementsByTagName('block').length
    if (inSlice < blocksPerSlice) continue
    Blockly.Xml.domToWorkspace(slice, workspace)
    await nextTurn()
    slice = emptySlice()
    inSlice = 0
  }
  if (slice.children.length > 0) Blockly.Xml.domToWorkspace(slice, workspace)
}

/**
 * Puts the blocks (the workspace element, as `readProgramXml` gives it) on a workspace in `area`
 * (out of sight), and gives what the editor saves: the program text, the workspace written out
 * again, and its picture. Blocks the library cannot place make it throw.
 */
export async function renderProgram(
  Blockly: ScratchBlocks.Library,
  area: HTMLElement,
  blocks: Element,
  toolbox: string,
  cmds: string,
): Promise<RenderedProgram> {
  const workspace = Blockly.inject(area, {
    toolbox,
    media: './static/media/',
    readOnly: true,
    scrollbars: false,
    trashcan: false,
    horizontalLayout: true,
  })
  try {
    await drawInSlices(Blockly, workspace, blocks)
    // Each a turn of its own: for one long stack, each takes a while.
    await nextTurn()
    const code = programText(Blockly, workspace, cmds).replace(/\n/g, '')
    await nextTurn()
    // The library writes every block of a read-only workspace out as locked.
    const written = Blockly.Xml.workspaceToDom(workspace)
    unlockBlocks(written)
    const xml = Blockly.Xml.domToText(written)
    await nextTurn()
    return { code, xml, svg: await exportWorkspaceSvg(workspace) }
  } finally {
    workspace.dispose()
  }
}
