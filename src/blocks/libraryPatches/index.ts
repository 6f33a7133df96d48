// Every change this app makes to the editor library's own functions, applied once the library's
// scripts have run, before any block is defined or drawn (README, "Editor library patches").
import { checkLibraryVersion } from './libraryVersion'
import { snapForFingers } from './fingerSnapping'
import { drawNewTexts } from './newTexts'
import { fitNumberPads } from './numberPad'
import { widenNumberTaps } from './numberTaps'
import { holdPlacingRules } from './placingRules'
import { buildStacksInOnePass } from './stackLoading'
import { writeStacksTopDown } from './stackWriting'
import { skipEagerAssertionText, skipHiddenOutlines, skipTooltipListeners } from './unusedWork'

export { fitNumberPad, type NumberPadFit } from './numberPad'
export { holdStripScale } from './stripScale'

/**
 * In this order. Two patches wrap `Xml.domToBlockHeadless_`: `skipEagerAssertionText` first, so
 * that it runs inside the wrap of `buildStacksInOnePass`, around the library's own conversion alone.
 */
export function applyLibraryPatches(Blockly: ScratchBlocks.Library): void {
  checkLibraryVersion()
  drawNewTexts(Blockly)
  skipEagerAssertionText(Blockly)
  skipHiddenOutlines(Blockly)
  skipTooltipListeners(Blockly)
  buildStacksInOnePass(Blockly)
  writeStacksTopDown(Blockly)
  holdPlacingRules(Blockly)
  fitNumberPads(Blockly)
  widenNumberTaps(Blockly)
  snapForFingers(Blockly)
}
