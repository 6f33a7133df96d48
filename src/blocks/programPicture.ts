// The picture alone of a program, drawn off screen while the child goes on: in short slices, and
// taken apart again in slices, so that no turn holds the page for long, however long the stack.
import { drawInSlices, nextTurn, offscreenWorkspace } from './slicedDrawing'
import { exportWorkspaceSvg, workspaceSvgNow } from './workspaceSvg'

/** Blocks drawn in one turn: fewer than for a program the child waits for. */
const picturePerSlice = 15

/**
 * The picture of the blocks (the workspace element, as `readProgramXml` gives it), drawn in
 * `area`. `beginning` is told, as soon as the first slice is drawn, the picture of that slice: the
 * program's beginning, legible and light to show. Blocks the library cannot place make it throw.
 */
export async function programPicture(
  Blockly: ScratchBlocks.Library,
  area: HTMLElement,
  blocks: Element,
  toolbox: string,
  beginning: (svg: string) => void,
): Promise<string> {
  await nextTurn()
  const workspace = offscreenWorkspace(Blockly, area, toolbox)
  let drawn: ScratchBlocks.Block[] = []
  try {
    await nextTurn()
    drawn = await drawInSlices(Blockly, workspace, blocks, {
      perSlice: picturePerSlice,
      firstDrawn: () => beginning(workspaceSvgNow(workspace)),
    })
    return await exportWorkspaceSvg(workspace)
  } finally {
    // The last part first, so that each takes only its own blocks with it.
    for (const part of drawn.reverse()) {
      await nextTurn()
      part.dispose(false)
    }
    workspace.dispose()
  }
}
