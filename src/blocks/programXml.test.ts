// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { maxProgramBlocks, maxProgramExtras, maxShownBlocks, ProgramXmlRefusal, readProgramXml } from './programXml'

/**
 * Stands in for the editor's definitions: a block or shadow of any other type is left out and
 * reported.
 */
const known = new Set(['block_start_ziva', 'controller_delay', 'controller_loop', 'controller_stop', 'math_positive_number'])
const text = (dom: Element) => new XMLSerializer().serializeToString(dom)
/**
 * Gives the blocks as text, so that a test compares the whole result, with attributes and nesting,
 * in one string.
 */
const read = (xml: string) => {
  const { dom, unknownTypes } = readProgramXml(xml, known)
  return { xml: text(dom), unknownTypes }
}
/** How the editor takes the text: to change ('read'), only to look at, or refused and why. */
const refusalOf = (xml: string) => {
  try {
    // Over the ceiling means more than 1000 blocks or more than 1000 shadows, counted after the
    // unknown types are gone.
    return readProgramXml(xml, known).overCeiling ? 'lookOnly' : 'read'
  } catch (error) {
    // Any other error is thrown on, so that a crash fails the test and does not pass for a
    // refusal.
    if (error instanceof ProgramXmlRefusal) return error.reason
    throw error
  }
}
/**
 * Blocks without shadows or nesting, so the count given is exactly the count of blocks.
 */
const sideBySide = (count: number) => `<xml>${'<block type="controller_stop"/>'.repeat(count)}</xml>`
/**
 * One number input with its shadow: it adds one to the shadows and nothing to the blocks.
 */
const wait = '<value name="NUM"><shadow type="math_positive_number"><field name="NUM">1</field></shadow></value>'
/**
 * Shadows nested through `next`: for a count of 3, two are opened, the third closes itself, and
 * two are closed, so the depth grows with the count.
 */
const shadowChain = (count: number) =>
  '<shadow type="controller_delay"><next>'.repeat(count - 1) + '<shadow type="controller_delay"/>' + '</next></shadow>'.repeat(count - 1)

describe('reading a program for the editor', () => {
  // The rows sit on both sides of each limit: 1000 and 1001 blocks for changing, 4000 and 4001 for
  // showing. The ceiling holds for blocks and shadows each, so 1000 blocks with 1000 numbers are
  // still read, while the limit for showing takes them together: 20 blocks and 10,000 shadows are
  // 10,020. Comments and variables share one limit of 100, and the `variables` element around them
  // is not counted.
  it.each([
    ['XML that is not whole', 'unreadable', '<xml><block type="controller_stop">'],
    ['an undeclared prefix', 'unreadable', '<xml><a:block type="controller_stop"/></xml>'],
    ['nothing', 'unreadable', ''],
    ['a root other than <xml>', 'unreadable', '<block type="controller_stop"/>'],
    [`${maxProgramBlocks} blocks`, 'read', sideBySide(maxProgramBlocks)],
    [`${maxProgramBlocks + 1} blocks`, 'lookOnly', sideBySide(maxProgramBlocks + 1)],
    [`${maxShownBlocks} blocks`, 'lookOnly', sideBySide(maxShownBlocks)],
    [`${maxShownBlocks + 1} blocks`, 'tooManyBlocks', sideBySide(maxShownBlocks + 1)],
    [
      `${maxProgramBlocks} blocks, each with its number`,
      'read',
      `<xml>${`<block type="controller_delay">${wait}</block>`.repeat(maxProgramBlocks)}</xml>`,
    ],
    [
      `one block whose statement holds ${maxProgramBlocks + 1} shadows`,
      'lookOnly',
      `<xml><block type="controller_loop"><statement name="SUBSTACK">${shadowChain(maxProgramBlocks + 1)}</statement></block></xml>`,
    ],
    [
      '20 blocks whose next and statement hold 10,000 shadows',
      'tooManyBlocks',
      `<xml>${`<block type="controller_loop"><statement name="SUBSTACK">${shadowChain(250)}</statement><next>${shadowChain(250)}</next></block>`.repeat(20)}</xml>`,
    ],
    ['1,500 upper-case blocks', 'lookOnly', `<xml>${'<BLOCK type="controller_stop"/>'.repeat(1500)}</xml>`],
    [
      '1,001 blocks in mixed case',
      'lookOnly',
      `<xml>${'<Block type="controller_stop"/><bLOCK type="controller_stop"/>'.repeat(500)}<block type="controller_stop"/></xml>`,
    ],
    [
      `${maxProgramExtras} comments and variables`,
      'read',
      `<xml><variables>${'<variable type="">v</variable>'.repeat(maxProgramExtras / 2)}</variables>${'<comment>c</comment>'.repeat(maxProgramExtras / 2)}</xml>`,
    ],
    [
      'one block and 5,000 workspace comments',
      'tooManyExtras',
      `<xml><block type="controller_stop"/>${'<comment x="1" y="2">note</comment>'.repeat(5000)}</xml>`,
    ],
    ['15,000 variables', 'tooManyExtras', `<xml><variables>${'<variable type="" id="v">v</variable>'.repeat(15000)}</variables></xml>`],
    [
      'comments in upper case on a block',
      'tooManyExtras',
      `<xml><block type="controller_stop">${'<COMMENT>c</COMMENT>'.repeat(maxProgramExtras + 1)}</block></xml>`,
    ],
  ])('%s: %s', (_, reason, xml) => {
    expect(refusalOf(xml)).toBe(reason)
  })

  it('unlocks blocks whatever the case of their names, as the library reads them', () => {
    const { xml } = read(
      '<xml><BLOCK type="controller_stop" deletable="false" movable="false"/><Shadow type="math_positive_number" editable="false"/></xml>',
    )
    // Only the locks go; the names keep the case they were written in.
    expect(xml).toBe('<xml><BLOCK type="controller_stop"/><Shadow type="math_positive_number"/></xml>')
  })

  it('unlocks every block and shadow and keeps the rest of what they say', () => {
    // All four lock attributes at once, put on a block and on the shadow inside it, so that
    // neither the outer nor the nested one may be missed.
    const locks = 'deletable="false" movable="false" editable="false" disabled="true"'
    const { xml } = read(
      `<xml><block type="controller_delay" id="d" x="5" y="6" ${locks}><value name="NUM"><shadow type="math_positive_number" ${locks}><field name="NUM">2</field></shadow></value></block></xml>`,
    )
    // Type, id, place and the field's number must come through, as losing one of them would change
    // the child's program.
    expect(xml).toBe(
      '<xml><block type="controller_delay" id="d" x="5" y="6"><value name="NUM"><shadow type="math_positive_number"><field name="NUM">2</field></shadow></value></block></xml>',
    )
  })

  // A block left out hands its place to the block in its `next`, along with x and y if it has
  // them. With two in a row, the second first moves up into the place of the first and is then
  // replaced in turn by the stop block. Inside a `value` nothing moves up: the block is just
  // removed, and a known shadow beside it stays.
  it.each([
    ['alone', '<xml><block type="nope_block" x="1" y="2"/></xml>', '<xml/>'],
    [
      'between two blocks: the blocks below move up',
      '<xml><block type="block_start_ziva"><next><block type="nope_block"><next><block type="controller_stop"/></next></block></next></block></xml>',
      '<xml><block type="block_start_ziva"><next><block type="controller_stop"/></next></block></xml>',
    ],
    [
      'beginning a stack: the next block takes its place',
      '<xml><block type="nope_block" x="40" y="50"><next><block type="controller_stop"/></next></block></xml>',
      '<xml><block type="controller_stop" x="40" y="50"/></xml>',
    ],
    [
      'two in a row, with what they hold',
      '<xml><block type="block_start_ziva"><next><block type="nope_block"><statement name="SUBSTACK"><block type="controller_delay"/></statement><next><block type="nope_block"><next><block type="controller_stop"/></next></block></next></block></next></block></xml>',
      '<xml><block type="block_start_ziva"><next><block type="controller_stop"/></next></block></xml>',
    ],
    [
      'in an input: the shadow stays',
      '<xml><block type="controller_delay"><value name="NUM"><shadow type="math_positive_number"/><block type="nope_number"/></value></block></xml>',
      '<xml><block type="controller_delay"><value name="NUM"><shadow type="math_positive_number"/></value></block></xml>',
    ],
    [
      'as a shadow',
      '<xml><block type="controller_delay"><value name="NUM"><shadow type="nope_number"/></value></block></xml>',
      '<xml><block type="controller_delay"><value name="NUM"/></block></xml>',
    ],
  ])('leaves out an unknown block %s', (_, xml, expected) => {
    const result = read(xml)
    expect(result.xml).toBe(expected)
    // Only that something was reported; which names, and in what order, is the next test's matter.
    expect(result.unknownTypes.length).toBeGreaterThan(0)
  })

  it('names each unknown type once, in order, a block without a type as the empty name', () => {
    // The second "nope_b" adds nothing, and the order is that of first appearance in the document,
    // not of the alphabet.
    expect(
      read('<xml><block type="nope_b"/><block type="nope_a"/><block type="nope_b"/><block/><block type="controller_stop"/></xml>'),
    ).toEqual({ xml: '<xml><block type="controller_stop"/></xml>', unknownTypes: ['nope_b', 'nope_a', ''] })
  })

  it('reads a program of known blocks as it is', () => {
    // With a default namespace, as saved programs may have: the root is judged by its local name,
    // so it is still accepted, and the namespace, ids and place come back unchanged.
    const xml = `<xml xmlns="https://developers.google.com/blockly/xml"><block type="block_start_ziva" id="s" x="40" y="40"><next><block type="controller_delay" id="w">${wait}<next><block type="controller_stop" id="e"/></next></block></next></block></xml>`
    expect(read(xml)).toEqual({ xml, unknownTypes: [] })
  })
})
