// What the editor lets a child place. It never holds more than `maxProgramBlocks` blocks, nor more
// shadows, so that what it saves it opens again; and a program not open for changes takes no new
// blocks at all, which would otherwise be lost unsaved. A duplicate, a paste or a drag out of the
// strip that breaks either rule is turned away before the library makes anything (the patches in
// libraryPatches/placingRules.ts): the program and its undo stack stay as they were.
import { passesCeiling, type BlockTally } from './programXml'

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
export function tallyOf(blocks: readonly ScratchBlocks.Block[]): BlockTally {
  const shadows = blocks.filter((block) => block.isShadow()).length
  return { blocks: blocks.length - shadows, shadows }
}

/** Whether the workspace takes the blocks and shadows `adding` counts; when not, it says why. */
export function takes(workspace: ScratchBlocks.Workspace, adding: BlockTally): boolean {
  const held = tallyOf(workspace.getAllBlocks())
  const after = { blocks: held.blocks + adding.blocks, shadows: held.shadows + adding.shadows }
  const refusal = closed.has(workspace) ? 'closed' : passesCeiling(after) ? 'ceiling' : undefined
  if (refusal) refusals.get(workspace)?.(refusal)
  return refusal === undefined
}
