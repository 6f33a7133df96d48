// The browser's XML parser does work for each element that grows with how deep it lies, and a
// stack's XML holds each block's follower in its <next>, so reading a long stack took time in the
// square of its length. Here the content of every <next> is cut out and read as a short element of
// its own beside the rest, and then hung back in its <next> (in bands, see `hangInBands`): the same
// document, read in time that grows with the text. Text with anything but elements and character
// data (comments, CDATA, a declaration), with namespaces declared below the top, deeper than the
// parser reads, or that the parser cannot read in full, is read as it stands, so every error is the
// parser's own.
import { hangInBands } from './hangInBands'

const parse = (text: string) => new DOMParser().parseFromString(text, 'text/xml')

/** A start or end tag at the search position; quoted attribute values may hold '>' but never '<'. */
const tagAt = /<(\/?)([^\s/<>]+)(?:[^<>"']|"[^<"]*"|'[^<']*')*?(\/?)>/y

/** The most elements, one inside the next, that the browser's XML parser reads; deeper is an error. */
const deepestRead = 5000

/** The element in the flat text that holds a <next>'s content; its name is never read back. */
const holder = 'next-content'

interface Cut {
  /** Where the content starts and ends in the text. */
  start: number
  end: number
  /** The cut whose content this one lies in, if any. */
  parent: number | undefined
  /** How many cuts hold this one. */
  depth: number
}

interface Markup {
  cuts: Cut[]
  /** Where the top element's content ends. */
  topEnd: number
  /** For every <next> start tag, in the order of the flat text: the cut it opens, or undefined when it is empty. */
  nexts: (number | undefined)[]
}

/** The <next> elements with content and where the top element ends; undefined when the text is not plain markup. */
function readMarkup(text: string): Markup | undefined {
  if (text.includes('<!') || text.includes('<?')) return undefined
  const cuts: Cut[] = []
  // The <next> start tags of each piece of the flat text: the top element's, then each cut's in turn.
  const piecesNexts: (number | undefined)[][] = [[]]
  // The open elements, each with its own cut and the cut its children lie in.
  const open: { name: string; cut: number | undefined; within: number | undefined }[] = []
  let topEnd: number | undefined
  for (let at = text.indexOf('<'); at !== -1; at = text.indexOf('<', tagAt.lastIndex)) {
    if (topEnd !== undefined) return undefined
    tagAt.lastIndex = at
    const tag = tagAt.exec(text)
    if (!tag) return undefined
    const [whole, closing, name, selfClosing] = tag
    // Namespaces declared on the top element hold for every piece; below it they would not.
    if (open.length > 0 && whole.includes('xmlns')) return undefined
    if (closing) {
      const element = open.pop()
      if (!element || element.name !== name) return undefined
      if (element.cut !== undefined) (cuts[element.cut] as Cut).end = at
      if (open.length === 0) topEnd = at
      continue
    }
    if (open.length === deepestRead) return undefined
    const parent = open.at(-1)?.within
    const pieceNexts = piecesNexts[parent === undefined ? 0 : parent + 1] as (number | undefined)[]
    let cut: number | undefined
    if (name === 'next') {
      if (selfClosing) pieceNexts.push(undefined)
      else {
        cut = cuts.length
        const depth = parent === undefined ? 1 : (cuts[parent] as Cut).depth + 1
        cuts.push({ start: tagAt.lastIndex, end: tagAt.lastIndex, parent, depth })
        pieceNexts.push(cut)
        piecesNexts.push([])
      }
    }
    if (!selfClosing) open.push({ name: name as string, cut, within: cut ?? parent })
  }
  if (topEnd === undefined || open.length > 0) return undefined
  return { cuts, topEnd, nexts: piecesNexts.flat() }
}

/** The text of one piece: from `start` to `end` without the content of the cuts that lie directly in it. */
function pieceText(text: string, start: number, end: number, inside: readonly Cut[]): string {
  let piece = ''
  let from = start
  for (const cut of inside) {
    piece += text.slice(from, cut.start)
    from = cut.end
  }
  return piece + text.slice(from, end)
}

/** The document the browser's XML parser makes of `text`. */
export function parseXml(text: string): Document {
  const markup = readMarkup(text)
  if (!markup || markup.cuts.length === 0) return parse(text)
  const { cuts, topEnd, nexts } = markup
  const inside = new Map<number | undefined, Cut[]>()
  for (const cut of cuts) {
    const siblings = inside.get(cut.parent)
    if (siblings) siblings.push(cut)
    else inside.set(cut.parent, [cut])
  }
  // The top element with its own content, then each cut's content in a holder of its own.
  let flat = pieceText(text, 0, topEnd, inside.get(undefined) ?? [])
  cuts.forEach((cut, index) => {
    flat += `<${holder}>${pieceText(text, cut.start, cut.end, inside.get(index) ?? [])}</${holder}>`
  })
  flat += text.slice(topEnd)
  const document = parse(flat)
  if (document.getElementsByTagName('parsererror').length > 0) return parse(text)

  const placeholders: Element[] = []
  const nextElements = document.getElementsByTagName('next')
  nexts.forEach((cut, index) => {
    if (cut !== undefined) placeholders[cut] = nextElements[index] as Element
  })
  const top = document.documentElement
  const holders = [...top.children].slice(-cuts.length)
  hangInBands(
    cuts.map((_, index) => index),
    (index) => (cuts[index] as Cut).depth,
    (index) => (placeholders[index] as Element).append(...(holders[index] as Element).childNodes),
  )
  for (const emptied of holders) emptied.remove()
  return document
}
