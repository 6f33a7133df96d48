import type { HighlightingWorkspace } from './runner'

/** The class that makes a running block glow where its own glow does not show. */
export const runningClass = 'mivo-running'

/**
 * Lights one block at a time, for the runner's `highlightBlock`: the library's own `highlightBlock`
 * is broken in this build, and its glow fills a block with its secondary colour, which our blocks
 * share with their primary one, so a class draws the glow as well. The empty id, or an id the
 * workspace no longer holds (a block deleted during the run), leaves no block lit.
 */
export function blockHighlighter(workspace: ScratchBlocks.WorkspaceSvg): HighlightingWorkspace {
  let lit = ''
  const light = (id: string, on: boolean) => {
    const block = workspace.getBlockById(id)
    if (!block) return false
    workspace.glowBlock(id, on)
    block.getSvgRoot().classList.toggle(runningClass, on)
    return true
  }
  return {
    highlightBlock(id) {
      if (lit) light(lit, false)
      lit = id && light(id, true) ? id : ''
    },
  }
}
