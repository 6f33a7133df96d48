// A program as a file of its own, to pass on: one JSON document of the blocks and their picture.
// The program text is never carried; it is made again from the blocks, so a file cannot make the
// runner execute anything its blocks do not say.
import { maxProgramBlocks, maxProgramExtras } from '../blocks/programXml'
import { cutToBytes, maxFileNameBytes } from './programName'
import { programFileSuffix } from './storageDirs'
import { allElements, parseStrictXml, XmlRefusal, type XmlElement } from './strictXml'

export const programFileFormat = 'mivo-program'
export const programFileVersion = 1
export const programFileType = 'application/json'
/** A program file is small: a larger file is refused before it is read. */
export const maxProgramFileBytes = 1024 * 1024

export interface ProgramFile {
  readonly model: string
  readonly name: string
  /** The block workspace as XML text. */
  readonly xml: string
  /** The SVG picture of the blocks; empty when the file carries none. */
  readonly svg: string
}

export type ProgramFileRefusalReason =
  | 'tooLarge'
  | 'notJson'
  | 'format'
  | 'model'
  | 'name'
  | 'blocks'
  | 'tooManyBlocks'
  | 'tooManyExtras'
  | 'tooDeep'
  | 'unreadable'
  | 'unsafe'
  | 'picture'

export class ProgramFileRefusal extends Error {
  constructor(
    readonly reason: ProgramFileRefusalReason,
    message: string,
  ) {
    super(message)
    this.name = 'ProgramFileRefusal'
  }
}

export interface ProgramFileRules {
  /** The current model's name: a file for another model is refused. */
  readonly model: string
  /** Every block type the model defines, shadows included. */
  readonly blockTypes: ReadonlySet<string>
  /** Why the library would refuse this name, or undefined when it takes it. */
  readonly nameRefusal: (name: string) => string | undefined
}

/** The file's name for a program; a name the library stored before new names were kept shorter is cut to fit. */
export const programFileName = (name: string) => `${cutToBytes(name, maxFileNameBytes - programFileSuffix.length)}${programFileSuffix}`

/** The file's text, compact. */
export function writeProgramFile(program: ProgramFile): string {
  const { model, name, xml, svg } = program
  return JSON.stringify({ format: programFileFormat, version: programFileVersion, model, name, xml, svg })
}

/** Refuses a file that is too large before anything reads it. */
export function checkProgramFileSize(bytes: number): void {
  if (bytes > maxProgramFileBytes) throw new ProgramFileRefusal('tooLarge', `the file has ${bytes} bytes, more than ${maxProgramFileBytes}`)
}

// The elements a block workspace is written with; anything else has no business in it.
const workspaceElements = new Set([
  'xml',
  'variables',
  'variable',
  'block',
  'shadow',
  'field',
  'value',
  'statement',
  'next',
  'mutation',
  'comment',
  'data',
])

function parse(text: string, reason: ProgramFileRefusalReason, what: string, onStartTag?: (name: string) => void): XmlElement {
  try {
    return parseStrictXml(text, onStartTag)
  } catch (error) {
    if (!(error instanceof XmlRefusal)) throw error
    const kinds: Partial<Record<XmlRefusal['kind'], ProgramFileRefusalReason>> = { malformed: reason, tooDeep: 'tooDeep' }
    throw new ProgramFileRefusal(kinds[error.kind] ?? 'unsafe', `${what}: ${error.message}`)
  }
}

/** Every block type the model's toolbox offers, shadows included. */
export function toolboxBlockTypes(toolbox: string): Set<string> {
  const types = new Set<string>()
  for (const element of allElements(parseStrictXml(toolbox))) {
    const type = element.attributes.get('type')
    if ((element.name === 'block' || element.name === 'shadow') && type) types.add(type)
  }
  return types
}

function checkBlocks(xml: string, blockTypes: ReadonlySet<string>): void {
  const counts = { block: 0, shadow: 0, extras: 0 }
  // Counted while reading, as the library reads names, without regard to case: a file of many
  // thousand blocks or shadows is refused after the first thousand.
  const root = parse(xml, 'blocks', 'the block XML', (name) => {
    const tag = name.toLowerCase()
    if ((tag === 'block' || tag === 'shadow') && ++counts[tag] > maxProgramBlocks) {
      throw new ProgramFileRefusal('tooManyBlocks', `the program has more than ${maxProgramBlocks} ${tag}s`)
    }
    if ((tag === 'comment' || tag === 'variable') && ++counts.extras > maxProgramExtras) {
      throw new ProgramFileRefusal('tooManyExtras', `the program has more than ${maxProgramExtras} comments and variables`)
    }
  })
  if (root.name !== 'xml') throw new ProgramFileRefusal('blocks', `the block XML's root is <${root.name}>, not <xml>`)
  for (const element of allElements(root)) {
    if (!workspaceElements.has(element.name)) throw new ProgramFileRefusal('unsafe', `the block XML holds a <${element.name}> element`)
    for (const name of element.attributes.keys()) {
      if (/^(?:on|xlink:|href$|src$)/i.test(name)) throw new ProgramFileRefusal('unsafe', `the block XML holds the attribute "${name}"`)
    }
    if (element.name === 'block' || element.name === 'shadow') {
      const type = element.attributes.get('type') ?? ''
      if (!blockTypes.has(type)) throw new ProgramFileRefusal('blocks', `the block type "${type}" is not one of this model's`)
    }
  }
}

// The pictures of the blocks themselves, which the app serves; fragments point inside the picture.
const ownPicture = /^(?:\.\/)?static\/media\/[A-Za-z0-9_-]+(?:\/[A-Za-z0-9_-]+)*\.(?:png|svg)$/
const allowedReference = (value: string) => value.startsWith('#') || ownPicture.test(value)
// Names as a browser compares them once the picture is put into a page: without regard to case.
const activeElements = new Set([
  'script',
  'foreignobject',
  'iframe',
  'object',
  'embed',
  'audio',
  'video',
  'animate',
  'set',
  'handler',
  'listener',
])
// Any other namespace (XHTML's, say) brings elements that fetch as soon as they are made.
const pictureNamespaces = new Set(['http://www.w3.org/2000/svg', 'http://www.w3.org/1999/xlink'])

/** CSS as the browser reads it: each escape (a backslash and hex digits, or a backslash and a character) stands for its character. */
function decodeCssEscapes(css: string): string {
  return css.replace(
    /\\(?:([0-9A-Fa-f]{1,6})(?:\r\n|[ \t\r\n\f])?|(\r\n|[\r\n\f])|([\s\S]))/g,
    (_, hex: string | undefined, newline: string | undefined, other: string | undefined) => {
      if (newline !== undefined) return ''
      if (hex === undefined) return other ?? ''
      const code = parseInt(hex, 16)
      return code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff) ? '\uFFFD' : String.fromCodePoint(code)
    },
  )
}

// What makes CSS fetch: @import, url() other than a fragment, and the image functions that take an address as a string.
const fetchingCss = [
  /@import/i,
  /url\s*\((?!\s*['"]?#)/i,
  /(?:^|[^\w-])(?:-[a-z]+-)?(?:image-set|image|cross-fade|src)\s*\(/i,
  /expression\s*\(|javascript:/i,
]

/** Refuses CSS (a style sheet, a style attribute or a presentation attribute) that could fetch anything. */
function checkStyle(css: string, where: string): void {
  const read = decodeCssEscapes(css)
  if (fetchingCss.some((pattern) => pattern.test(read))) throw new ProgramFileRefusal('picture', `${where} reaches outside the picture`)
}

function checkPictureAttribute(name: string, value: string): void {
  if (name.startsWith('on')) throw new ProgramFileRefusal('picture', `the picture holds the event attribute "${name}"`)
  if (name === 'xmlns' || name.startsWith('xmlns:')) {
    if (!pictureNamespaces.has(value)) throw new ProgramFileRefusal('picture', `the picture uses the namespace "${value}"`)
  } else if (/(?:^|:)href$/.test(name) || name === 'xml:base') {
    if (name === 'xml:base' || !allowedReference(value.trim())) throw new ProgramFileRefusal('picture', `the picture refers to "${value}"`)
  } else if (!/^(?:id|class|data-.*)$/.test(name)) {
    // Presentation attributes (fill, filter, cursor) are CSS values; ids and data are never read as CSS.
    checkStyle(value, `the attribute "${name}"`)
  }
}

function checkPicture(svg: string): void {
  const root = parse(svg, 'picture', 'the picture')
  if (root.name !== 'svg') throw new ProgramFileRefusal('picture', `the picture's root is <${root.name}>, not <svg>`)
  for (const element of allElements(root)) {
    const local = element.name.replace(/^.*:/, '').toLowerCase()
    if (activeElements.has(local)) throw new ProgramFileRefusal('picture', `the picture holds a <${element.name}> element`)
    if (local === 'style') {
      // The browser reads the text of the elements inside a style sheet too, joined in an order this check cannot see.
      if (element.children.length > 0) throw new ProgramFileRefusal('picture', 'a style element holds elements')
      checkStyle(element.text, 'a style element')
    }
    for (const [name, value] of element.attributes) checkPictureAttribute(name.toLowerCase(), value)
  }
}

/** The program a file holds, checked against the rules; a ProgramFileRefusal says what was wrong. */
export function readProgramFile(text: string, rules: ProgramFileRules): ProgramFile {
  checkProgramFileSize(new TextEncoder().encode(text).length)
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    throw new ProgramFileRefusal('notJson', 'the file is not JSON')
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
    throw new ProgramFileRefusal('notJson', 'the file is not a JSON object')
  const { format, version, model, name, xml, svg } = parsed as Record<string, unknown>
  if (format !== programFileFormat || version !== programFileVersion) {
    throw new ProgramFileRefusal(
      'format',
      `the file is ${JSON.stringify(format)} version ${JSON.stringify(version)}, not ${programFileFormat} ${programFileVersion}`,
    )
  }
  if (model !== rules.model)
    throw new ProgramFileRefusal('model', `the program is for the model ${JSON.stringify(model)}, not "${rules.model}"`)
  if (typeof name !== 'string') throw new ProgramFileRefusal('name', 'the program has no name')
  const refusal = rules.nameRefusal(name)
  if (refusal) throw new ProgramFileRefusal('name', refusal)
  if (typeof xml !== 'string') throw new ProgramFileRefusal('blocks', 'the program has no blocks')
  checkBlocks(xml, rules.blockTypes)
  if (svg !== undefined && svg !== null && typeof svg !== 'string') throw new ProgramFileRefusal('picture', 'the picture is not text')
  const picture = typeof svg === 'string' ? svg : ''
  if (picture !== '') checkPicture(picture)
  return { model, name, xml, svg: picture }
}
