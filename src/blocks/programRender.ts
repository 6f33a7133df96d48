import { programText } from './blockSet'
import { unlockBlocks } from './programXml'
import { drawInSlices, nextTurn, offscreenWorkspace } from './slicedDrawing'
import { exportWorkspaceSvg } from './workspaceSvg'

/** A program as the editor would save it, drawn from its blocks alone. */
export interface RenderedProgram {
  readonly code: string
  readonly xml: string
  readonly svg: string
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
  const workspace = offscreenWorkspace(Blockly, area, toolbox)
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
