// Reads a program's block XML the way the editor library will, and settles what the library would
// get wrong: a document the browser read only in part, more blocks than the editor can draw in good
// time, comments and variables by the thousand, blocks locked against the child, and block types
// this app has no definition of.
import { parseXml } from './deepXml'

/**
 * More blocks than a child builds by hand; drawing grows with the square of the count beyond it.
 * The editor never holds more, nor more shadows: each block brings at most one, its number.
 */
export const maxProgramBlocks = 1000

/** A saved program over the ceiling is still drawn, to look at, up to this many blocks and shadows together. */
export const maxShownBlocks = 4 * maxProgramBlocks

/** The editor makes neither comments nor variables; the library takes many times longer over them than over blocks. */
export const maxProgramExtras = 100

/** The attributes that lock a block against moving, deleting or editing, or switch it off. */
const lockAttributes = ['deletable', 'movable', 'editable', 'disabled'] as const

export type ProgramXmlRefusalReason = 'unreadable' | 'tooManyBlocks' | 'tooManyExtras'

export class ProgramXmlRefusal extends Error {
  constructor(
    readonly reason: ProgramXmlRefusalReason,
    message: string,
  ) {
    super(message)
    this.name = 'ProgramXmlRefusal'
  }
}

export interface ProgramBlocks {
  /** The workspace element, ready for the library's `domToWorkspace`. */
  readonly dom: Element
  /** The block types that were left out since this app does not know them, each once, in order. */
  readonly unknownTypes: readonly string[]
  /** More blocks or shadows than `maxProgramBlocks`: the program is only to look at. */
  readonly overCeiling: boolean
}

/** An element's name as the library reads it: without regard to case. */
const tagOf = (element: Element) => element.nodeName.toLowerCase()
const isBlock = (element: Element) => tagOf(element) === 'block' || tagOf(element) === 'shadow'
const isExtra = (element: Element) => tagOf(element) === 'comment' || tagOf(element) === 'variable'
const childNamed = (element: Element, name: string) => [...element.children].find((child) => tagOf(child) === name)

/** How many of the element and the elements inside it, however deep, are of the kind asked. */
function countOf(element: Element, kind: (element: Element) => boolean): number {
  let count = kind(element) ? 1 : 0
  for (const inner of element.getElementsByTagName('*')) if (kind(inner)) count++
  return count
}

/** The blocks and the shadows the library draws. */
export interface BlockTally {
  readonly blocks: number
  readonly shadows: number
}

/** The blocks and shadows of an element, wherever they stand in it. */
export function tallyBlocks(element: Element): BlockTally {
  const shadows = countOf(element, (inner) => tagOf(inner) === 'shadow')
  return { blocks: countOf(element, isBlock) - shadows, shadows }
}

/** Whether the tally passes the ceiling, which holds for blocks and shadows each. */
export const passesCeiling = ({ blocks, shadows }: BlockTally) => blocks > maxProgramBlocks || shadows > maxProgramBlocks

/** Takes every lock off the blocks and shadows of a workspace element. */
export function unlockBlocks(dom: Element): void {
  for (const block of [...dom.getElementsByTagName('*')].filter(isBlock)) {
    for (const name of lockAttributes) block.removeAttribute(name)
  }
}

/**
 * Takes a block out of its stack: the blocks below it move up into its place (where it lay, when it
 * began the stack). What it holds inside goes with it.
 */
function leaveOut(block: Element): void {
  const next = childNamed(block, 'next')
  const following = next && childNamed(next, 'block')
  const parent = block.parentElement
  if (!following || (parent !== null && tagOf(parent) === 'value')) {
    block.remove()
    return
  }
  for (const name of ['x', 'y']) {
    const value = block.getAttribute(name)
    if (value !== null) following.setAttribute(name, value)
  }
  block.replaceWith(following)
}

/**
 * The program's blocks, unlocked and without the types `knownTypes` lacks; a ProgramXmlRefusal when
 * the text cannot be read in full, holds more than `maxShownBlocks` blocks or more than
 * `maxProgramExtras` comments and variables.
 */
export function readProgramXml(text: string, knownTypes: ReadonlySet<string>): ProgramBlocks {
  const document = parseXml(text)
  // The browser marks what it could not read with an element of its own and keeps what came before.
  const error = document.getElementsByTagName('parsererror')[0]
  if (error) throw new ProgramXmlRefusal('unreadable', `the block XML cannot be read in full: ${error.textContent ?? ''}`)
  const dom = document.documentElement
  if (dom.localName !== 'xml') throw new ProgramXmlRefusal('unreadable', `the block XML's root is <${dom.localName}>, not <xml>`)
  const { blocks, shadows } = tallyBlocks(dom)
  if (blocks + shadows > maxShownBlocks) {
    throw new ProgramXmlRefusal('tooManyBlocks', `the program has ${blocks} blocks and ${shadows} shadows, more than ${maxShownBlocks}`)
  }
  const extras = countOf(dom, isExtra)
  if (extras > maxProgramExtras) {
    throw new ProgramXmlRefusal('tooManyExtras', `the program has ${extras} comments and variables, more than ${maxProgramExtras}`)
  }
  unlockBlocks(dom)
  const unknownTypes = new Set<string>()
  for (const block of [...dom.getElementsByTagName('*')].filter(isBlock)) {
    const type = block.getAttribute('type') ?? ''
    if (knownTypes.has(type) || !dom.contains(block)) continue
    unknownTypes.add(type)
    leaveOut(block)
  }
  return { dom, unknownTypes: [...unknownTypes], overCeiling: passesCeiling(tallyBlocks(dom)) }
}
