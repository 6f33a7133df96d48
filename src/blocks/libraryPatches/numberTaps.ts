// A block's number is drawn about 34 x 22 px on a phone, smaller than a finger: a tap that misses
// it by a little lands on its block or on the workspace, and the pad does not open. Here such a tap
// counts for the nearest number whose finger box it lands in. Nothing is drawn for it, so the
// saved picture of a program stays as it was.
import { fingerTarget } from '../fingerTarget'
import { numberLimitsOf } from '../numberLimits'
import { wrapMember } from './member'

export function widenNumberTaps(Blockly: ScratchBlocks.Library): void {
  wrapMember(
    Blockly.Gesture.prototype,
    'handleUp',
    'Gesture.prototype',
    (handleUp) =>
      function (this: ScratchBlocks.Gesture, event) {
        const at = this.mouseDownXY_
        if (at && !this.startField_ && !this.flyout_ && !this.hasExceededDragRadius_ && this.startWorkspace_) {
          const field = numberNear(this.startWorkspace_, at)
          if (field?.isCurrentlyEditable()) {
            // As the field's own touch would have said: its editor opens the pad only for a finger.
            field.useTouchInteraction_ = Blockly.Touch.getTouchIdentifierFromEvent(event) !== 'mouse'
            this.startField_ = field
          }
        }
        handleUp.call(this, event)
      },
  )
}

function numberNear(workspace: ScratchBlocks.WorkspaceSvg, point: ScratchBlocks.Coordinate): ScratchBlocks.Field | null {
  const numbers = workspace.getAllBlocks().filter((block): block is ScratchBlocks.BlockSvg => {
    const parent = block.getParent()
    return block.isShadow() && parent !== null && numberLimitsOf(parent.type) !== undefined
  })
  const found = fingerTarget(
    point,
    numbers.map((block) => block.getSvgRoot().getBoundingClientRect()),
  )
  return found === undefined ? null : (numbers[found]?.getField('NUM') ?? null)
}
