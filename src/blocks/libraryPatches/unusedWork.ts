// Work the library does for every block that this app never uses, and that costs it on long stacks.
import { replaceMember, wrapMember } from './member'

/**
 * The XML-to-block conversion builds an assertion message from every block element's outerHTML,
 * although this build checks no assertion, and that serializes the whole rest of the stack: opening
 * a stack took time in the square of its length. While its block is made, an element answers
 * outerHTML with nothing.
 */
export function skipEagerAssertionText(Blockly: ScratchBlocks.Library): void {
  wrapMember(
    Blockly.Xml,
    'domToBlockHeadless_',
    'Xml',
    (domToBlockHeadless) =>
      function (this: ScratchBlocks.Library['Xml'], xml, workspace) {
        Object.defineProperty(xml, 'outerHTML', { configurable: true, get: () => '' })
        try {
          return domToBlockHeadless.call(this, xml, workspace)
        } finally {
          Reflect.deleteProperty(xml, 'outerHTML')
        }
      },
  )
}

/**
 * This build gives every value input an outline, hidden, that only the vertical build ever shows:
 * an element in every block of a stack that the browser lays out at the depth of its block.
 */
export function skipHiddenOutlines(Blockly: ScratchBlocks.Library): void {
  replaceMember(Blockly.Input.prototype, 'initOutlinePath', 'Input.prototype', () => {})
}

/**
 * No block of this app has a hover text, yet every block and every block on the strip gets three
 * listeners that would show one.
 */
export function skipTooltipListeners(Blockly: ScratchBlocks.Library): void {
  replaceMember(Blockly.Tooltip, 'bindMouseEvents', 'Tooltip', () => {})
}
