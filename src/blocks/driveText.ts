// The program text of a recorded drive, made part by part on workspaces that draw nothing: each
// part's text is made once, while the child still drives, so that the stop has little left to do.
// A stack's text is its blocks' texts in order, so the joined parts are what the editor writes.
import { programText } from './blockSet'

export interface DriveTexts {
  /** The program text of the stack whose parts are `chains`. */
  textOf(chains: readonly string[]): string
}

export function createDriveTexts(Blockly: ScratchBlocks.Library, cmds: string): DriveTexts {
  const texts = new Map<string, string>()
  const partText = (chain: string) => {
    const known = texts.get(chain)
    if (known !== undefined) return known
    const workspace = new Blockly.Workspace()
    try {
      Blockly.Xml.domToWorkspace(Blockly.Xml.textToDom(`<xml xmlns="http://www.w3.org/1999/xhtml">${chain}</xml>`), workspace)
      const text = programText(Blockly, workspace, cmds).replace(/\n/g, '')
      texts.set(chain, text)
      return text
    } finally {
      workspace.dispose()
    }
  }
  return { textOf: (chains) => chains.map(partText).join('') }
}
