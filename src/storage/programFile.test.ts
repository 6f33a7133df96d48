/*
 * Checks that a program written as a shared file reads back the same, and that other texts are
 * accepted or refused for the expected reason. Most cases take one path: a helper changes a field
 * of the good fixture, and refusalOf reads the text under the rules of one model and reduces the
 * outcome to a word, so accepted and refused texts can stand in the same table. The tables cover
 * the plain fields first, then counts and depth at and beyond their limits, then the ways a
 * picture can reach outside itself.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { zivaModel } from '../models/ziva'
import { nameRefusal } from './programName'
import { maxProgramBlocks, maxProgramExtras } from '../blocks/programXml'
import {
  maxProgramFileBytes,
  programFileName,
  ProgramFileRefusal,
  readProgramFile,
  toolboxBlockTypes,
  writeProgramFile,
} from './programFile'

/**
 * Found from this test's own folder, so the directory the tests are started in does not matter.
 */
const fixtures = join(import.meta.dirname, '../../e2e/fixtures/programs')
const fixture = (name: string) => readFileSync(join(fixtures, name), 'utf8')
const rules = { model: 'ziva', blockTypes: toolboxBlockTypes(zivaModel.toolbox), nameRefusal }
/**
 * Read while the module loads: if this fixture is missing or is not JSON, no test in here runs.
 */
const good = JSON.parse(fixture('good.mivo.json')) as Record<string, unknown>
/**
 * JSON.stringify leaves out a property that is undefined, so withChanges({ name: undefined })
 * makes a file with no name at all, not one with an empty name.
 */
const withChanges = (changes: Record<string, unknown>) => JSON.stringify({ ...good, ...changes })
const withBlocks = (blocks: string) => withChanges({ xml: `<xml>${blocks}</xml>` })
/**
 * `attributes` follows the namespace directly and has to bring its own leading blank.
 */
const withPicture = (content: string, attributes = '') =>
  withChanges({ svg: `<svg xmlns="http://www.w3.org/2000/svg"${attributes}>${content}</svg>` })
/**
 * Each block sits in the "next" of the one before it: stack(3) is two openings, the innermost
 * block and two closings. The count must be at least 1, since `repeat` throws on a negative
 * number. Nesting grows by two elements per block.
 */
const stack = (count: number) =>
  '<block type="controller_delay"><next>'.repeat(count - 1) + '<block type="controller_delay"/>' + '</next></block>'.repeat(count - 1)

/**
 * The same chain made of shadows, for the cases where shadows linked through "next" or "statement"
 * have to count towards the block limit.
 */
const shadowChain = (count: number) =>
  '<shadow type="controller_delay"><next>'.repeat(count - 1) + '<shadow type="controller_delay"/>' + '</next></shadow>'.repeat(count - 1)
/**
 * One shadow per block, in a value input. The table below expects maxProgramBlocks of these to be
 * accepted, so such number shadows must not use up the block limit.
 */
const waits = (count: number) =>
  '<block type="controller_delay"><value name="NUM"><shadow type="math_positive_number"><field name="NUM">1</field></shadow></value></block>'.repeat(
    count,
  )

const refusalOf = (text: string) => {
  try {
    readProgramFile(text, rules)
  } catch (error) {
    if (error instanceof ProgramFileRefusal) return error.reason
    // Anything but a refusal goes on up, so that a crash, such as a stack overflow on deep
    // nesting, fails the test instead of passing for a reason.
    throw error
  }
  return 'accepted'
}

describe('program files', () => {
  it('writes one compact JSON document that reads back as the same program', () => {
    const program = { model: 'ziva', name: 'shared car', xml: good.xml as string, svg: good.svg as string }
    const text = writeProgramFile(program)
    // Neither a line break nor a blank after a key's colon, which is how indented JSON would show.
    expect(text).not.toMatch(/\n|": /)
    expect(Object.keys(JSON.parse(text) as object)).toEqual(['format', 'version', 'model', 'name', 'xml', 'svg'])
    // `format` and `version` belong to the file only: toEqual would fail if the reader handed them
    // on.
    expect(readProgramFile(text, rules)).toEqual(program)
    expect(programFileName('shared car')).toBe('shared car.mivo.json')
  })

  it('cuts a stored name too long for the shared file, never inside a character', () => {
    // The character takes three bytes in UTF-8 and the ending ten: 82 of them make 256 bytes, 81
    // make 253. Many file systems allow 255 for a name.
    const stored = '車'.repeat(82)
    expect(programFileName(stored)).toBe(`${'車'.repeat(81)}.mivo.json`)
  })

  it("knows the model's blocks from its toolbox, shadows included", () => {
    // The set only has to contain these, so a toolbox that gains blocks still passes.
    expect([...rules.blockTypes]).toEqual(
      expect.arrayContaining(['block_start_ziva', 'blockly_action_ziva_a_255', 'math_positive_number', 'controller_stop']),
    )
  })

  it.each([
    ['good.mivo.json', 'accepted'],
    ['not-json.mivo.json', 'notJson'],
    ['other-format.mivo.json', 'format'],
    ['other-version.mivo.json', 'format'],
    ['other-model.mivo.json', 'model'],
    ['slash-name.mivo.json', 'name'],
    ['backslash-name.mivo.json', 'name'],
    ['unknown-block.mivo.json', 'blocks'],
    ['doctype.mivo.json', 'unsafe'],
    ['entity.mivo.json', 'unsafe'],
    ['script-svg.mivo.json', 'picture'],
  ])('%s: %s', (name, reason) => {
    expect(refusalOf(fixture(name))).toBe(reason)
  })

  it('has a case for every fixture file', () => {
    // Compares the number of files, not their names: a new fixture needs a row in the table above
    // and a higher number here.
    expect(readdirSync(fixtures).length).toBe(11)
  })

  // A JSON list does parse, yet counts as notJson. A missing picture is accepted while one of the
  // wrong type is refused. The path with ".." begins in static/media but leads out of it, to
  // secret.png beside "static". In the gradient case, references starting with "#" stay within the
  // picture. The oversized name fills the limit by itself, and the JSON around it goes beyond.
  it.each([
    ['a JSON list', '[1,2]', 'notJson'],
    ['no name', withChanges({ name: undefined }), 'name'],
    ['an empty name', withChanges({ name: '' }), 'name'],
    ['no blocks', withChanges({ xml: undefined }), 'blocks'],
    ['XML that does not parse', withChanges({ xml: '<xml><block type="controller_stop">' }), 'blocks'],
    ['a root other than <xml>', withChanges({ xml: '<block type="controller_stop"/>' }), 'blocks'],
    ['a script in the blocks', withChanges({ xml: '<xml><script>alert(1)</script></xml>' }), 'unsafe'],
    ['an event handler in the blocks', withChanges({ xml: '<xml><block type="controller_stop" onload="x()"/></xml>' }), 'unsafe'],
    ['a picture that is not SVG', withChanges({ svg: '<html><body/></html>' }), 'picture'],
    [
      'a picture of another site',
      withChanges({ svg: '<svg xmlns="http://www.w3.org/2000/svg"><image href="https://evil.example/x.png"/></svg>' }),
      'picture',
    ],
    [
      'a picture reaching up the folders',
      withChanges({ svg: '<svg><image xlink:href="./static/media/../../secret.png"/></svg>' }),
      'picture',
    ],
    ['a picture with a javascript link', withChanges({ svg: '<svg><a href="javascript:alert(1)"><rect/></a></svg>' }), 'picture'],
    ['a picture with an event handler', withChanges({ svg: '<svg onload="alert(1)"/>' }), 'picture'],
    ['a picture with foreign content', withChanges({ svg: '<svg><foreignObject><div/></foreignObject></svg>' }), 'picture'],
    [
      'a picture whose style fetches',
      withChanges({ svg: '<svg><style>@import url(https://evil.example/a.css);</style></svg>' }),
      'picture',
    ],
    ['a picture whose fill fetches', withChanges({ svg: '<svg><rect fill="url(https://evil.example/#p)"/></svg>' }), 'picture'],
    ['a picture that is not text', withChanges({ svg: 12 }), 'picture'],
    ['no picture at all', withChanges({ svg: undefined }), 'accepted'],
    [
      'a picture with its own gradient',
      withChanges({ svg: '<svg><defs><linearGradient id="g"/></defs><rect fill="url(#g)"/><use href="#g"/></svg>' }),
      'accepted',
    ],
    ['more than 1 MB', withChanges({ name: 'x'.repeat(maxProgramFileBytes) }), 'tooLarge'],
  ])('%s: %s', (_, text, reason) => {
    expect(refusalOf(text)).toBe(reason)
  })

  // The reason stands before the text here, so that the title prints the reason and not a text of
  // up to a megabyte. The shadow case holds 20 × (250 + 250) = 10,000 shadows under only 20
  // blocks. The accepted rows sit exactly on a limit; the one for extras splits it in halves,
  // which reaches the limit only while maxProgramExtras is even.
  it.each([
    ['30,000 blocks side by side', 'tooManyBlocks', withBlocks('<block type="controller_stop"/>'.repeat(30000))],
    [`${maxProgramBlocks + 1} blocks`, 'tooManyBlocks', withBlocks('<block type="controller_stop"/>'.repeat(maxProgramBlocks + 1))],
    [`${maxProgramBlocks} blocks`, 'accepted', withBlocks('<block type="controller_stop"/>'.repeat(maxProgramBlocks))],
    ['one stack of 2,000 blocks', 'tooManyBlocks', withBlocks(stack(2000))],
    ['one stack of 3,500 blocks', 'tooManyBlocks', withBlocks(stack(3500))],
    [
      '20 blocks whose next and statement chains hold 10,000 shadows',
      'tooManyBlocks',
      withBlocks(
        `<block type="controller_loop"><statement name="SUBSTACK">${shadowChain(250)}</statement><next>${shadowChain(250)}</next></block>`.repeat(
          20,
        ),
      ),
    ],
    [`${maxProgramBlocks} blocks, each with its number`, 'accepted', withBlocks(waits(maxProgramBlocks))],
    [
      `one block whose statement holds ${maxProgramBlocks + 1} shadows`,
      'tooManyBlocks',
      withBlocks(`<block type="controller_loop"><statement name="SUBSTACK">${shadowChain(maxProgramBlocks + 1)}</statement></block>`),
    ],
    ['1,500 upper-case blocks', 'tooManyBlocks', withBlocks('<BLOCK type="controller_stop"/>'.repeat(1500))],
    [
      'one block and 5,000 workspace comments',
      'tooManyExtras',
      withBlocks('<block type="controller_stop"/>' + '<comment x="1" y="2">note</comment>'.repeat(5000)),
    ],
    ['15,000 variables', 'tooManyExtras', withBlocks(`<variables>${'<variable type="" id="v">v</variable>'.repeat(15000)}</variables>`)],
    [
      `${maxProgramExtras} comments and variables`,
      'accepted',
      withBlocks(
        `<variables>${'<variable type="">v</variable>'.repeat(maxProgramExtras / 2)}</variables>${'<comment>c</comment>'.repeat(maxProgramExtras / 2)}`,
      ),
    ],
    ['70,000 nested elements', 'tooDeep', withBlocks('<next>'.repeat(70000) + '</next>'.repeat(70000))],
    ['a picture nested 70,000 deep', 'tooDeep', withPicture('<g>'.repeat(70000) + '</g>'.repeat(70000))],
    ['a name holding NUL', 'name', withChanges({ name: 'car\u0000' })],
  ])('%s: %s', (_, reason, text) => {
    // Keeps the size limit out of play, so the refusal comes from the count, depth or name. It is
    // close: 30,000 blocks at 33 characters each, with their quotes escaped in JSON, already make
    // 990,000.
    expect(text.length).toBeLessThan(maxProgramFileBytes)
    expect(refusalOf(text)).toBe(reason)
  })

  it.each([
    ['an escaped @import', '<style>@\\69mport "https://evil.example/a.css";</style>'],
    ['an escaped url(', '<rect style="fill: u\\72l(https://evil.example/p)"/>'],
    ['an escape ended by a blank', '<style>a { fill: \\75 rl(https://evil.example/p) }</style>'],
    ['an escape in a presentation attribute', '<rect fill="u\\72l(https://evil.example/p)"/>'],
    ['image-set with a string', '<rect style=\'fill: image-set("https://evil.example/p.png" 1x)\'/>'],
    ['-webkit-image-set', '<style>a { fill: -webkit-image-set("https://evil.example/p.png" 1x) }</style>'],
    ['image() with a string', '<style>a { fill: image("https://evil.example/p.png") }</style>'],
    ['an upper-case script', '<SCRIPT>alert(1)</SCRIPT>'],
    ['a prefixed script', '<svg:script xmlns:svg="http://www.w3.org/2000/svg">alert(1)</svg:script>'],
    ['foreign content in lower case', '<foreignobject><IFRAME srcdoc="&lt;script&gt;alert(1)&lt;/script&gt;"/></foreignobject>'],
    ['an upper-case event attribute', '<rect ONLOAD="alert(1)"/>'],
    ['an upper-case style attribute', '<rect STYLE="fill: url(https://evil.example/p)"/>'],
    ['an upper-case link', '<image XLINK:HREF="https://evil.example/p.png"/>'],
    ['an upper-case style element', '<STYLE>@import "https://evil.example/a.css";</STYLE>'],
    ['a style sheet split over elements', '<style><g>@import "https://evil.example/a.css";</g></style>'],
    ['an XHTML image, which fetches as it is made', '<img xmlns="http://www.w3.org/1999/xhtml" src="https://evil.example/p.png"/>'],
    ['a base that moves the own pictures elsewhere', '<image xml:base="https://evil.example/" href="static/media/abl/icon_start.png"/>'],
  ])('a picture with %s is refused', (_, content) => {
    expect(refusalOf(withPicture(content))).toBe('picture')
  })

  it("accepts the pictures the editor draws: ids, data, cursor styles, the blocks' own pictures and filters", () => {
    // The counterpart to the refusals above: an id is free text that may hold colons and brackets,
    // the filter points to an id and not to an address, and the image lies under static/media.
    // Stricter picture rules must still let all of this through.
    const drawn =
      '<g class="blocklyBlockCanvas"><g data-id="Mu8:-([ls5-h(y[vEfO:" data-shapes="hat" filter="url(#blocklyStackGlowFilter)">' +
      '<path class="blocklyPath" fill="#E89842" d="m 32,0 z"/><g class="blocklyEditableText" style="cursor: text;"><text x="24">1</text></g>' +
      '<image height="40px" width="40px" xmlns:xlink="http://www.w3.org/1999/xlink" xlink:href="./static/media/abl/icon_start.png"/></g></g>'
    expect(refusalOf(withPicture(`<style></style>${drawn}`, ' xmlns:xlink="http://www.w3.org/1999/xlink"'))).toBe('accepted')
  })
})
