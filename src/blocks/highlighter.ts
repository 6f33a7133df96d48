import type { HighlightingWorkspace } from './runner'

/**
 * Lights one block at a time through its glow, for the runner's `highlightBlock`: the library's own
 * `highlightBlock` is broken in this build. The empty id, or an id the workspace no longer holds
 * (a block deleted during the run), leaves no block lit.
 */
export function blockHighlighter(workspace: ScratchBlocks.WorkspaceSvg): HighlightingWorkspace {
  let lit = ''
  return {
    highlightBlock(id) {
      if (lit && workspace.getBlockById(lit)) workspace.glowBlock(lit, false)
      lit = ''
      if (id && workspace.getBlockById(id)) {
        workspace.glowBlock(id, true)
        lit = id
      }
    },
  }
}
