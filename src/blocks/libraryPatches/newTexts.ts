// This build draws a field's new text (a number typed on the pad) only when something asks for the
// field's size, which drawing a block does not: the number shown would stay the old one.
import { wrapMember } from './member'

export function drawNewTexts(Blockly: ScratchBlocks.Library): void {
  wrapMember(
    Blockly.Field.prototype,
    'forceRerender',
    'Field.prototype',
    (forceRerender) =>
      function (this: ScratchBlocks.Field) {
        forceRerender.call(this)
        this.render_()
        // Once more, now that the field knows its new width.
        if (this.sourceBlock_?.rendered) this.sourceBlock_.render()
      },
  )
}
