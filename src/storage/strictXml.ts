// A small, strict XML reader for files that come from outside: it reads elements, attributes, text
// and comments, and refuses what block programs and their pictures never need and what can make a
// parser fetch or expand things (document types, entities, processing instructions, CDATA).

export interface XmlElement {
  readonly name: string
  readonly attributes: ReadonlyMap<string, string>
  readonly children: readonly XmlElement[]
  /** The element's own text, its children's left out. */
  readonly text: string
}

export type XmlRefusalKind = 'doctype' | 'entity' | 'instruction' | 'cdata' | 'malformed' | 'tooDeep'

/**
 * Elements nest at most this deep. The browser's own XML reader stops at 5000 levels and the
 * editor library then loads what came before without a word; anything read here it reads in full.
 */
export const maxXmlDepth = 4096

export class XmlRefusal extends Error {
  constructor(
    readonly kind: XmlRefusalKind,
    message: string,
  ) {
    super(message)
    this.name = 'XmlRefusal'
  }
}

// Sticky: each matches at its lastIndex, so the reader never copies the rest of the text.
const namePattern = /[A-Za-z_][\w.:-]*/y
const endTagPattern = /<\/([A-Za-z_][\w.:-]*)\s*>/y
const spacePattern = /\s*/y
const attributePattern = /([A-Za-z_][\w.:-]*)\s*=\s*("([^"<]*)"|'([^'<]*)')/y
const declarationPattern = /<\?xml\s[^?]*\?>/y
const predefined: Readonly<Record<string, string>> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" }

function matchAt(pattern: RegExp, text: string, at: number): RegExpExecArray | null {
  pattern.lastIndex = at
  return pattern.exec(text)
}

/** Replaces the predefined and numeric character references; any other entity is refused. */
function decode(text: string): string {
  return text.replace(/&([^;&\s]*);?/g, (whole, body: string) => {
    if (!whole.endsWith(';')) throw new XmlRefusal('malformed', 'a "&" that begins no reference')
    if (body in predefined) return predefined[body] ?? ''
    const numeric = /^#(?:x([0-9A-Fa-f]+)|(\d+))$/.exec(body)
    if (!numeric) throw new XmlRefusal('entity', `the entity "&${body};"`)
    const code = numeric[1] ? parseInt(numeric[1], 16) : Number(numeric[2])
    if (code === 0 || code > 0x10ffff) throw new XmlRefusal('malformed', `the character reference "&${body};"`)
    return String.fromCodePoint(code)
  })
}

interface Building {
  name: string
  attributes: Map<string, string>
  children: XmlElement[]
  text: string
}

/**
 * The one root element of the document, or an XmlRefusal saying what was wrong. `onStartTag` sees
 * each element's name as it is met, and may throw to stop the reading there.
 */
export function parseStrictXml(source: string, onStartTag?: (name: string) => void): XmlElement {
  const text = source.replace(/^\uFEFF/, '')
  let at = 0
  const open: Building[] = []
  let root: XmlElement | undefined

  function fail(message: string): never {
    throw new XmlRefusal('malformed', `${message} at character ${at}`)
  }

  // Only the declaration may stand first: <?xml version="1.0" ...?>.
  const declaration = matchAt(declarationPattern, text, 0)
  if (declaration) at = declaration[0].length

  while (at < text.length) {
    const next = text.indexOf('<', at)
    const chunk = text.slice(at, next < 0 ? text.length : next)
    if (chunk !== '') {
      const current = open.at(-1)
      if (current) current.text += decode(chunk)
      else if (chunk.trim() !== '') fail('text outside the root element')
    }
    if (next < 0) break
    at = next
    if (text.startsWith('<!--', at)) {
      const end = text.indexOf('-->', at + 4)
      if (end < 0) fail('a comment without its end')
      at = end + 3
    } else if (text.startsWith('<!DOCTYPE', at) || text.startsWith('<!doctype', at)) {
      throw new XmlRefusal('doctype', 'a document type declaration')
    } else if (text.startsWith('<![CDATA[', at)) {
      throw new XmlRefusal('cdata', 'a CDATA section')
    } else if (text.startsWith('<!', at)) {
      throw new XmlRefusal(text.startsWith('<!ENTITY', at) ? 'entity' : 'doctype', 'a markup declaration')
    } else if (text.startsWith('<?', at)) {
      throw new XmlRefusal('instruction', 'a processing instruction')
    } else if (text.startsWith('</', at)) {
      const match = matchAt(endTagPattern, text, at)
      const current = open.pop()
      if (!match || !current || current.name !== match[1]) fail('an end tag that closes nothing open')
      at += match[0].length
      const element: XmlElement = { name: current.name, attributes: current.attributes, children: current.children, text: current.text }
      const parent = open.at(-1)
      if (parent) parent.children.push(element)
      else root = element
    } else {
      at += 1
      const name = matchAt(namePattern, text, at)?.[0]
      if (!name) fail('a tag without a name')
      if (root) fail('a second root element')
      if (open.length >= maxXmlDepth) throw new XmlRefusal('tooDeep', `elements nested more than ${maxXmlDepth} deep`)
      onStartTag?.(name)
      at += name.length
      const attributes = new Map<string, string>()
      for (;;) {
        const spaces = matchAt(spacePattern, text, at)?.[0].length ?? 0
        at += spaces
        if (text.startsWith('/>', at) || text.startsWith('>', at)) break
        if (spaces === 0) fail('attributes without space between them')
        const attribute = matchAt(attributePattern, text, at)
        if (!attribute) fail('an attribute that is not name="value"')
        const [whole, attributeName = '', , doubleQuoted, singleQuoted] = attribute
        if (attributes.has(attributeName)) fail(`the attribute "${attributeName}" twice`)
        attributes.set(attributeName, decode(doubleQuoted ?? singleQuoted ?? ''))
        at += whole.length
      }
      const selfClosing = text.startsWith('/>', at)
      at += selfClosing ? 2 : 1
      if (selfClosing) {
        const element: XmlElement = { name, attributes, children: [], text: '' }
        const parent = open.at(-1)
        if (parent) parent.children.push(element)
        else root = element
      } else {
        open.push({ name, attributes, children: [], text: '' })
      }
    }
  }
  if (open.length > 0) fail(`the element "${open.at(-1)?.name ?? ''}" is never closed`)
  if (!root) fail('no root element')
  return root
}

/** Every element of the tree in document order, the root first; however deep, without recursion. */
export function* allElements(root: XmlElement): Generator<XmlElement> {
  const waiting = [root]
  for (let element = waiting.pop(); element; element = waiting.pop()) {
    yield element
    for (let at = element.children.length - 1; at >= 0; at--) waiting.push(element.children[at] as XmlElement)
  }
}
