// The three ways the library adds blocks a child chose, each asking the placing rules first.
import { takes, tallyOf } from '../blockPlacing'
import { tallyBlocks } from '../programXml'
import { wrapMember } from './member'

export function holdPlacingRules(Blockly: ScratchBlocks.Library): void {
  wrapMember(Blockly.scratchBlocksUtils, 'duplicateAndDragCallback', 'scratchBlocksUtils', (duplicateAndDrag) => (oldBlock, event) => {
    const duplicate = duplicateAndDrag(oldBlock, event)
    return (chosen) => {
      if (takes(oldBlock.workspace, tallyOf(oldBlock.getDescendants(false)))) duplicate(chosen)
    }
  })

  wrapMember(
    Blockly.WorkspaceSvg.prototype,
    'pasteBlock_',
    'WorkspaceSvg.prototype',
    (pasteBlock) =>
      function (this: ScratchBlocks.WorkspaceSvg, xml) {
        if (takes(this, tallyBlocks(xml))) pasteBlock.call(this, xml)
      },
  )

  // Turned away, the drag scrolls the strip as a sideways one does.
  wrapMember(
    Blockly.Gesture.prototype,
    'updateIsDraggingFromFlyout_',
    'Gesture.prototype',
    (dragFromStrip) =>
      function (this: ScratchBlocks.Library['Gesture']['prototype']) {
        const { flyout_: strip, targetBlock_: block } = this
        const outOfStrip =
          strip && block && !block.disabled && (!strip.isScrollable() || strip.isDragTowardWorkspace(this.currentDragDeltaXY_))
        if (outOfStrip && !takes(strip.targetWorkspace_, tallyOf(block.getDescendants(false)))) return false
        return dragFromStrip.call(this)
      },
  )
}
