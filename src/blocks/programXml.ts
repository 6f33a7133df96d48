// Reads a program's block XML the way the editor library will, and settles what the library would
// get wrong: a document the browser read only in part, more blocks than the editor can draw in good
// time, blocks locked against the child, and block types this app has no definition of.
import { parseXml } from './deepXml'

/** More blocks than a child builds by hand; drawing grows with the square of the count beyond it. */
export const maxProgramBlocks = 1000

/** The attributes that lock a block against moving, deleting or editing, or switch it off. */
const lockAttributes = ['deletable', 'movable', 'editable', 'disabled'] as const

export type ProgramXmlRefusalReason = 'unreadable' | 'tooManyBlocks'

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
}

const isBlock = (element: Element) => element.localName === 'block' || element.localName === 'shadow'
const childNamed = (element: Element, name: string) => [...element.children].find((child) => child.localName === name)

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
  if (!following || block.parentElement?.localName === 'value') {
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
 * the text cannot be read in full or holds more than `maxProgramBlocks` blocks.
 */
export function readProgramXml(text: string, knownTypes: ReadonlySet<string>): ProgramBlocks {
  const document = parseXml(text)
  // The browser marks what it could not read with an element of its own and keeps what came before.
  const error = document.getElementsByTagName('parsererror')[0]
  if (error) throw new ProgramXmlRefusal('unreadable', `the block XML cannot be read in full: ${error.textContent ?? ''}`)
  const dom = document.documentElement
  if (dom.localName !== 'xml') throw new ProgramXmlRefusal('unreadable', `the block XML's root is <${dom.localName}>, not <xml>`)
  const count = dom.getElementsByTagName('block').length
  if (count > maxProgramBlocks) {
    throw new ProgramXmlRefusal('tooManyBlocks', `the program has ${count} blocks, more than ${maxProgramBlocks}`)
  }
  unlockBlocks(dom)
  const unknownTypes = new Set<string>()
  for (const block of [...dom.getElementsByTagName('*')].filter(isBlock)) {
    const type = block.getAttribute('type') ?? ''
    if (knownTypes.has(type) || !dom.contains(block)) continue
    unknownTypes.add(type)
    leaveOut(block)
  }
  return { dom, unknownTypes: [...unknownTypes] }
}
