// The library snaps a dragged block within 48 workspace units of a connection, about 34 px on a
// phone: less than a finger's width. And next to a block with a mouth (repeat, forever,
// run-in-parallel) it takes whichever connection is nearer, so that a block dropped on the mouth
// block's picture, meant to follow it, often went inside. Here the radius is a finger's, and a
// block goes into a mouth, or after the blocks in it, only when it is dropped right there: else it
// follows the mouth block.
import { functionMember, valueMember, wrapMember } from './member'

/** In workspace units: about 50 and 67 px on a phone, growing with the blocks on a tablet. */
const snapRadius = 72
const connectingSnapRadius = 96
/**
 * How near the place inside a block must be to go there, in workspace units: half a block. It is
 * measured to where the block would join inside, which stays put while the insertion marker
 * widens the mouth and moves the mouth block's end.
 */
const insideReach = 32

export function snapForFingers(Blockly: ScratchBlocks.Library): void {
  valueMember(Blockly, 'SNAP_RADIUS', '')
  valueMember(Blockly, 'CONNECTING_SNAP_RADIUS', '')
  Blockly.SNAP_RADIUS = snapRadius
  Blockly.CONNECTING_SNAP_RADIUS = connectingSnapRadius
  const nextStatement = valueMember(Blockly, 'NEXT_STATEMENT', '')
  const connectionAllowed = functionMember(Blockly.Connection.prototype, 'isConnectionAllowed', 'Connection.prototype')

  wrapMember(
    Blockly.InsertionMarkerManager.prototype,
    'getCandidate_',
    'InsertionMarkerManager.prototype',
    (getCandidate) =>
      function (this: ScratchBlocks.InsertionMarkerManager, dxy) {
        const candidate = getCandidate.call(this, dxy)
        const { closest: inside, local } = candidate
        if (!inside || !local || inside.type !== nextStatement) return candidate
        // The mouth block: the candidate's own block when it is the mouth, else the one around its block.
        const block = inside.getSourceBlock()
        const mouthBlock = block.nextConnection === inside ? block.getSurroundParent() : block
        const end = mouthBlock?.nextConnection
        if (!end || !connectionAllowed.call(local, end)) return candidate
        const at = { x: local.x_ + dxy.x, y: local.y_ + dxy.y }
        if (Math.hypot(inside.x_ - at.x, inside.y_ - at.y) <= insideReach) return candidate
        // Nearest of all: the library keeps a marker shown inside unless another place is much nearer.
        return { closest: end, local, radius: 0 }
      },
  )
}
