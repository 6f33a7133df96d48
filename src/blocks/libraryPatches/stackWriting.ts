// The library writes a block out as its element with the element of the block below it inside, made
// first: each block's element takes in the elements of the whole rest of the stack, which the
// browser walks, so writing a stack out took time in the square of its length. Here a stack is
// written from its top down, each block's element made without the rest and hung into the one above
// (in bands, see `hangInBands`).

import { hangInBands } from '../hangInBands'
import { wrapMember } from './member'

export function writeStacksTopDown(Blockly: ScratchBlocks.Library): void {
  const { Xml } = Blockly
  // The block the library is writing out without the blocks below it.
  let alone: ScratchBlocks.Block | undefined
  const getNextBlock = wrapMember(
    Blockly.Block.prototype,
    'getNextBlock',
    'Block.prototype',
    (getNextBlock) =>
      function (this: ScratchBlocks.Block) {
        return this === alone ? null : getNextBlock.call(this)
      },
  )

  const writeAlone = (blockToDom: typeof Xml.blockToDom, block: ScratchBlocks.Block, noId: boolean | undefined) => {
    const outer = alone
    alone = block
    try {
      return blockToDom.call(Xml, block, noId)
    } finally {
      alone = outer
    }
  }
  // A next connection with a shadow of its own is written by the library as it always was.
  const writtenAlone = (block: ScratchBlocks.Block) => !block.nextConnection?.getShadowDom()

  wrapMember(
    Xml,
    'blockToDom',
    'Xml',
    (blockToDom) =>
      function (this: typeof Xml, top, noId) {
        if (!writtenAlone(top)) return blockToDom.call(this, top, noId)
        const elements = [writeAlone(blockToDom, top, noId)]
        for (let next = getNextBlock.call(top); next; next = getNextBlock.call(next)) {
          const alone = writtenAlone(next)
          elements.push(alone ? writeAlone(blockToDom, next, noId) : blockToDom.call(this, next, noId))
          if (!alone) break
        }
        // Each element goes into its <next> while alone; the <next>s go into the elements above in bands.
        const links = elements.slice(1).map((element, index) => {
          const container = element.ownerDocument.createElement('next')
          container.appendChild(element)
          return { above: elements[index] as Element, container, depth: index + 1 }
        })
        hangInBands(
          links,
          ({ depth }) => depth,
          ({ above, container }) => above.appendChild(container),
        )
        return elements[0] as Element
      },
  )
}
