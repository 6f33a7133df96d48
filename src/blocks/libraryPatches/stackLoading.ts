// A stack is a chain of blocks, each the child of the block above it, and the library builds and
// draws one from XML in time that grows with the square of its length: it hangs each block's
// drawing into the block above once all the blocks below hang in it (the browser walks every one of
// them), it puts each block's parts into a drawing that already hangs as deep as the block, it sums
// each block's place over all the blocks above it, each block that moves its follower moves the
// connections of the whole rest of the stack, and it lists a block's descendants by copying each
// child's list. While it builds blocks from XML, these steps go down the tree once instead; the
// blocks end where they ended before.

import { hangInBands } from '../hangInBands'
import { functionMember, replaceMember, wrapMember } from './member'

type Block = ScratchBlocks.BlockSvg
type Offset = { x: number; y: number }

/** What the library would have done in the square of the stack's length, held for one pass. */
interface Building {
  /** How deep in its recursion the library's making of blocks is. */
  making: number
  /** Blocks joined to a parent block whose drawing is not yet in the parent's, in the order joined. */
  unhung: Block[]
  /** The blocks made, their drawings waiting apart until the top block's parts are made. */
  waiting: Waiting | undefined
  /** The place on the surface of each block not drawn yet, which nothing moves until it is drawn. */
  places: Map<Block, Offset>
  /** How far the connections of a block and of every block inside and below it are still to move. */
  moves: Map<Block, Offset>
}

/**
 * The drawings of the blocks joined while a stack was made. Each waits beside the others, so that
 * the block's parts go into a drawing of its own, not one that hangs deep in the stack.
 */
interface Waiting {
  top: Block
  unhung: Block[]
  /** For each parent's drawing, what it held when its children joined: they go in after that. */
  heldBefore: Map<SVGGElement, ChildNode | null>
}

let building: Building | undefined

export function buildStacksInOnePass(Blockly: ScratchBlocks.Library): void {
  wrapBuilding(Blockly)
  hangDrawingsDown(Blockly)
  placeWhileDrawing(Blockly)
  moveConnectionsOnce(Blockly)
  listDescendantsInOnePass(Blockly)
}

/**
 * Holds the work for one pass while the library makes and draws the blocks of one element. It draws
 * them from the last made to the first: each block after all the blocks inside and below it.
 */
function wrapBuilding(Blockly: ScratchBlocks.Library): void {
  wrapMember(
    Blockly.Xml,
    'domToBlock',
    'Xml',
    (domToBlock) =>
      function (this: ScratchBlocks.Library['Xml'], xml, workspace) {
        if (building || !workspace.rendered) return domToBlock.call(this, xml, workspace)
        const now: Building = { making: 0, unhung: [], waiting: undefined, places: new Map(), moves: new Map() }
        building = now
        let top: Block | undefined
        try {
          top = domToBlock.call(this, xml, workspace) as Block
        } finally {
          building = undefined
          // A failure before the top block's parts were made leaves the drawings hung as the library would.
          if (now.waiting) hangWaiting(now.waiting)
          // After a failure the library's own moves, one by one, leave what it would have left.
          if (top) moveDown(top, now.moves)
          else for (const [block, { x, y }] of now.moves) block.moveConnections_(x, y)
        }
        return top
      },
  )
}

/** While the blocks are made, a new block's drawing goes into its parent's only once the whole tree is made. */
function hangDrawingsDown(Blockly: ScratchBlocks.Library): void {
  // Inside the wrap of skipEagerAssertionText, which the index applies first.
  wrapMember(
    Blockly.Xml,
    'domToBlockHeadless_',
    'Xml',
    (domToBlockHeadless) =>
      function (this: ScratchBlocks.Library['Xml'], xml, workspace) {
        const now = building
        if (!now) return domToBlockHeadless.call(this, xml, workspace)
        now.making++
        let made: Block | undefined
        try {
          made = domToBlockHeadless.call(this, xml, workspace) as Block
        } finally {
          now.making--
          if (now.making === 0) {
            const unhung = now.unhung.splice(0)
            // Blocks made while another stack's drawings wait (say, by a block's parts) hang at once.
            if (made && !now.waiting) now.waiting = setAside(unhung, made)
            else hang(unhung, made)
          }
        }
        return made
      },
  )

  // The library makes the parts of every block, the last made first, and the top block's last.
  wrapMember(
    Blockly.BlockSvg.prototype,
    'initSvg',
    'BlockSvg.prototype',
    (initSvg) =>
      function (this: Block) {
        const waiting = building?.waiting
        if (waiting?.top === this && building) {
          building.waiting = undefined
          hangWaiting(waiting)
        }
        initSvg.call(this)
      },
  )

  const setParentOfModel = functionMember(Blockly.Block.prototype, 'setParent', 'Block.prototype')
  wrapMember(
    Blockly.BlockSvg.prototype,
    'setParent',
    'BlockSvg.prototype',
    (setParent) =>
      function (this: Block, parent) {
        if (!building?.making || this.rendered || !parent || this.getParent()) return setParent.call(this, parent)
        setParentOfModel.call(this, parent)
        building.unhung.push(this)
        // What the library's own setParent does besides hanging the drawing.
        if (this.isShadow()) {
          const parentSvg = parent as Block
          this.setColour(this.getColour(), this.getColourSecondary(), parentSvg.getColourTertiary(), this.getColourQuaternary())
        }
      },
  )
}

/**
 * Puts the drawings of the blocks joined aside, side by side in a fragment: the library then makes
 * each block's parts in a drawing that hangs nowhere, and leaves them out of the surface.
 */
function setAside(unhung: Block[], top: Block): Waiting {
  const heldBefore = new Map<SVGGElement, ChildNode | null>()
  const aside = document.createDocumentFragment()
  for (const block of unhung) {
    const parent = block.getParent()?.getSvgRoot()
    if (parent && !heldBefore.has(parent)) heldBefore.set(parent, parent.lastChild)
    aside.append(block.getSvgRoot())
  }
  return { top, unhung, heldBefore }
}

/** Hangs the drawings set aside where the library would have hung them: after what each parent held then. */
function hangWaiting({ top, unhung, heldBefore }: Waiting): void {
  const before = new Map<SVGGElement, ChildNode | null>()
  for (const [parent, held] of heldBefore) before.set(parent, held ? held.nextSibling : parent.firstChild)
  hang(unhung, top, (parent, child) => parent.insertBefore(child, before.get(parent) ?? null))
}

const appendTo = (parent: SVGGElement, child: SVGGElement) => parent.appendChild(child)

/**
 * Hangs each block's drawing into its parent's, from the top down and in bands (see `hangInBands`),
 * so the browser meets one block at a time; each parent takes its children in the order they were
 * joined. After a failure, in the library's own order.
 */
function hang(unhung: Block[], top: Block | undefined, put = appendTo): void {
  const hangInParent = (block: Block) => {
    const parent = block.getParent()?.getSvgRoot()
    if (parent) put(parent, block.getSvgRoot())
  }
  if (!top) return unhung.forEach(hangInParent)
  const waiting = new Set(unhung)
  const links: [Block, number][] = []
  const below: [Block, number][] = [[top, 0]]
  for (let next = below.pop(); next; next = below.pop()) {
    const [block, depth] = next
    for (const child of block.childBlocks_) {
      if (waiting.has(child)) links.push([child, depth + 1])
      below.push([child, depth + 1])
    }
  }
  hangInBands(
    links,
    ([, depth]) => depth,
    ([block]) => hangInParent(block),
  )
}

/**
 * A block being drawn asks for its place on the surface: the sum over its own element and every
 * element above it up to the canvas. The blocks above it are not drawn yet, and nothing moves a
 * block before it is drawn, so their places are summed once.
 */
function placeWhileDrawing(Blockly: ScratchBlocks.Library): void {
  const getRelativeXY = functionMember(Blockly.utils, 'getRelativeXY', 'utils')
  const own = (block: Block) => getRelativeXY(block.getSvgRoot())

  /** The place of the element the block's element hangs in; none where that is not its parent's or the canvas. */
  function above(block: Block, places: Map<Block, Offset>): Offset | undefined {
    const chain: Block[] = []
    let place: Offset | undefined
    for (let at = block; !place;) {
      const parent = at.getParent()
      const hangsIn = at.getSvgRoot().parentNode
      if (!parent) {
        if (hangsIn !== at.workspace.getCanvas()) return undefined
        place = { x: 0, y: 0 }
      } else {
        if (parent.rendered || hangsIn !== parent.getSvgRoot()) return undefined
        place = places.get(parent)
        if (!place) chain.push(parent)
        at = parent
      }
    }
    for (const block of chain.reverse()) {
      const xy = own(block)
      place = { x: xy.x + place.x, y: xy.y + place.y }
      places.set(block, place)
    }
    return place
  }

  wrapMember(
    Blockly.BlockSvg.prototype,
    'getRelativeToSurfaceXY',
    'BlockSvg.prototype',
    (getRelativeToSurfaceXY) =>
      function (this: Block) {
        const place = building && this.rendered && above(this, building.places)
        if (!place) return getRelativeToSurfaceXY.call(this)
        const xy = own(this)
        xy.x += place.x
        xy.y += place.y
        return xy
      },
  )
}

/**
 * A drawn block moves its own connections at once and leaves the blocks inside and below it a note
 * of the move, which `moveDown` carries out in one pass once all is drawn. Nothing asks where those
 * connections are meanwhile: a block is drawn before the block above it, and once.
 */
function moveConnectionsOnce(Blockly: ScratchBlocks.Library): void {
  wrapMember(
    Blockly.BlockSvg.prototype,
    'moveConnections_',
    'BlockSvg.prototype',
    (moveConnections) =>
      function (this: Block, dx, dy) {
        if (!building || !this.rendered) return moveConnections.call(this, dx, dy)
        moveOwn(this, dx, dy)
        for (const child of this.childBlocks_) {
          // Below a block not drawn, the library moves nothing.
          if (!child.rendered) continue
          const move = building.moves.get(child)
          if (move) {
            move.x += dx
            move.y += dy
          } else building.moves.set(child, { x: dx, y: dy })
        }
      },
  )
}

/** What the library's moveConnections_ does for the block itself. */
function moveOwn(block: Block, dx: number, dy: number): void {
  for (const connection of block.getConnections_(false)) connection.moveBy(dx, dy)
  for (const icon of block.getIcons()) icon.computeIconLocation()
}

/** Each block's connections move by the sum of the moves noted for it and for every block above it. */
function moveDown(top: Block, moves: Map<Block, Offset>): void {
  if (moves.size === 0) return
  const below: [Block, number, number][] = [[top, 0, 0]]
  for (let next = below.pop(); next; next = below.pop()) {
    const [block, aboveX, aboveY] = next
    const move = moves.get(block)
    let x = aboveX + (move?.x ?? 0)
    let y = aboveY + (move?.y ?? 0)
    if (!block.rendered) x = y = 0
    else if (x !== 0 || y !== 0) moveOwn(block, x, y)
    for (const child of block.childBlocks_) below.push([child, x, y])
  }
}

/**
 * The library lists a block's descendants by copying each child's list into its parent's, so a
 * stack's list took time in the square of its length. The same list, in the same order, in one walk.
 */
function listDescendantsInOnePass(Blockly: ScratchBlocks.Library): void {
  replaceMember(Blockly.Block.prototype, 'getDescendants', 'Block.prototype', function (this: ScratchBlocks.Block, ordered, ignoreShadows) {
    const found: ScratchBlocks.Block[] = []
    const waiting: ScratchBlocks.Block[] = [this]
    for (let block = waiting.pop(); block; block = waiting.pop()) {
      found.push(block)
      const children = block.getChildren(ordered)
      for (let index = children.length - 1; index >= 0; index--) {
        const child = children[index] as ScratchBlocks.Block
        if (!ignoreShadows || !child.isShadow()) waiting.push(child)
      }
    }
    return found
  })
}
