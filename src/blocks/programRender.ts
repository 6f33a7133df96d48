import { programText } from './blockSet'
import { exportWorkspaceSvg } from './workspaceSvg'

/** A program as the editor would save it, drawn from its blocks alone. */
export interface RenderedProgram {
  readonly code: string
  readonly xml: string
  readonly svg: string
}

/**
 * Puts the blocks on a workspace in `area` (out of sight), and gives what the editor saves: the
 * program text, the workspace written out again, and its picture. Blocks the library cannot place
 * make it throw.
 */
export async function renderProgram(
  Blockly: ScratchBlocks.Library,
  area: HTMLElement,
  xml: string,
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
    Blockly.Xml.domToWorkspace(Blockly.Xml.textToDom(xml), workspace)
    return {
      code: programText(Blockly, workspace, cmds).replace(/\n/g, ''),
      xml: Blockly.Xml.domToText(Blockly.Xml.workspaceToDom(workspace)),
      svg: await exportWorkspaceSvg(workspace),
    }
  } finally {
    workspace.dispose()
  }
}
