// What the editor lets a child place. It never holds more than `maxProgramBlocks` blocks, nor more
// shadows, so that what it saves it opens again; and a program not open for changes takes no new
// blocks at all, which would otherwise be lost unsaved. A duplicate, a paste or a drag out of the
// strip that breaks either rule is turned away before the library makes anything: the program and
// its undo stack stay as they were.
import { passesCeiling, tallyBlocks, type BlockTally } from './programXml'

/** Why blocks were turned away: the ceiling, or a program that is not open for changes. */
export type PlacingRefusal = 'ceiling' | 'closed'

const refusals = new WeakMap<ScratchBlocks.Workspace, (refusal: PlacingRefusal) => void>()
const closed = new WeakSet<ScratchBlocks.Workspace>()

/** Calls `refused` each time the workspace turns blocks away, until released. */
export function onPlacingRefused(workspace: ScratchBlocks.Workspace, refused: (refusal: PlacingRefusal) => void): () => void {
  refusals.set(workspace, refused)
  return () => refusals.delete(workspace)
}

/** A closed workspace takes no new blocks: the program it shows is not open for changes. */
export function closeToPlacing(workspace: ScratchBlocks.Workspace, close: boolean): void {
  if (close) closed.add(workspace)
  else closed.delete(workspace)
}

/** The blocks and shadows among these. */
function tallyOf(blocks: readonly ScratchBlocks.Block[]): BlockTally {
  const shadows = blocks.filter((block) => block.isShadow()).length
  return { blocks: blocks.length - shadows, shadows }
}

/** Whether the workspace takes the blocks and shadows `adding` counts; when not, it says why. */
function takes(workspace: ScratchBlocks.Workspace, adding: BlockTally): boolean {
  const held = tallyOf(workspace.getAllBlocks())
  const after = { blocks: held.blocks + adding.blocks, shadows: held.shadows + adding.shadows }
  const refusal = closed.has(workspace) ? 'closed' : passesCeiling(after) ? 'ceiling' : undefined
  if (refusal) refusals.get(workspace)?.(refusal)
  return refusal === undefined
}

export function holdPlacingRules(Blockly: ScratchBlocks.Library): void {
  const utils = Blockly.scratchBlocksUtils
  const duplicateAndDrag = utils.duplicateAndDragCallback
  utils.duplicateAndDragCallback = (oldBlock, event) => {
    const duplicate = duplicateAndDrag(oldBlock, event)
    return (chosen) => {
      if (takes(oldBlock.workspace, tallyOf(oldBlock.getDescendants(false)))) duplicate(chosen)
    }
  }

  const workspace = Blockly.WorkspaceSvg.prototype
  const pasteBlock = workspace.pasteBlock_
  workspace.pasteBlock_ = function (xml) {
    if (takes(this, tallyBlocks(xml))) pasteBlock.call(this, xml)
  }

  // Turned away, the drag scrolls the strip as a sideways one does.
  const gesture = Blockly.Gesture.prototype
  const dragFromStrip = gesture.updateIsDraggingFromFlyout_
  gesture.updateIsDraggingFromFlyout_ = function () {
    const { flyout_: strip, targetBlock_: block } = this
    const outOfStrip = strip && block && !block.disabled && (!strip.isScrollable() || strip.isDragTowardWorkspace(this.currentDragDeltaXY_))
    if (outOfStrip && !takes(strip.targetWorkspace_, tallyOf(block.getDescendants(false)))) return false
    return dragFromStrip.call(this)
  }
}
