// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { parseXml } from './deepXml'

/**
 * The expected side of each comparison: the whole text in one parse, written back out, so that
 * malformed text gives the parser's error document as a string.
 */
const asParsed = (text: string) => new XMLSerializer().serializeToString(new DOMParser().parseFromString(text, 'text/xml'))
/**
 * Built from the innermost block outwards. The last block starts from the empty string and so gets
 * no <next>: chain(2) is block 0 with block 1 in its <next>, and chain(0) is empty. `inner` stands
 * before the <next> in each block.
 */
const chain = (count: number, inner = '') =>
  Array.from({ length: count }).reduceRight<string>(
    (next, _, index) => `<block type="b${index}" id="${index}">${inner}${next && `<next>${next}</next>`}</block>`,
    '',
  )
const wait = '<value name="NUM"><shadow type="math_positive_number"><field name="NUM">1</field></shadow></value>'

describe('parseXml', () => {
  // Each text has at least one <next> with content, so its content is cut out and hung back. The
  // 300 blocks make 299 cuts, hung in bands of 18 levels. `<next></next>` counts as a cut with
  // empty content, while `<next/>` makes none.
  it.each([
    ['a long stack with numbers', `<xml>${chain(300, wait)}</xml>`],
    ['two stacks and a block alone', `<xml>${chain(40)}${chain(3)}<block type="alone"/></xml>`],
    [
      'loops holding stacks, each followed',
      `<xml><block type="loop"><statement name="DO">${chain(20)}</statement><next><block type="loop"><statement name="DO">${chain(5)}</statement><next>${chain(30)}</next></block></next></block></xml>`,
    ],
    [
      'white space, attributes on <next>, an empty and a closed <next>',
      `<xml>\n  <block type="a" x="1">\n    <next  id="n">\n      <block type="b"><next></next></block>\n    </next >\n  </block>\n  <block type="c"><next/></block>\n</xml>\n`,
    ],
    [
      'quoted values with > and the other quote',
      `<xml><block type="a" data='say "x>y"'><next><block type="b" data="it's"/></next></block></xml>`,
    ],
    [
      'entities and characters',
      `<xml><block type="a"><field name="T">a &amp; b &#x3c; &lt;next&gt;</field><next>${chain(4)}</next></block></xml>`,
    ],
    ['a namespace on the top element', `<xml xmlns="https://developers.google.com/blockly/xml">${chain(50)}</xml>`],
    ['a prefix declared on top', `<xml xmlns:b="urn:b"><b:block><next><b:block/></next></b:block></xml>`],
    ['a stack whose top is <next>', `<next>${chain(10)}</next>`],
  ])('reads %s just as the parser does on its own', (_, text) => {
    expect(new XMLSerializer().serializeToString(parseXml(text))).toBe(asParsed(text))
  })

  // The scan in `readMarkup` turns down all of these but the unknown entity. It does not look at
  // entities, so that text is cut up and parsed first, and only a parsererror in the result has it
  // read again whole.
  it.each([
    ['a namespace declared below the top', `<xml><block xmlns="urn:a"><next><block/></next></block></xml>`],
    ['a comment', `<xml><!-- <next> --><block><next><block/></next></block></xml>`],
    ['CDATA', `<xml><block><field><![CDATA[<next>]]></field><next><block/></next></block></xml>`],
    ['a declaration', `<?xml version="1.0"?><xml><block><next><block/></next></block></xml>`],
    ['an unclosed <next>', `<xml><block><next><block/></block></xml>`],
    ['a < in a value', `<xml><block type="<next>"><next><block/></next></block></xml>`],
    ['a second top element', `<xml><block><next><block/></next></block></xml><xml/>`],
    ['an unknown entity', `<xml><block><next><block type="&nope;"/></next></block></xml>`],
    ['nothing', ''],
  ])('leaves %s to the parser, errors and all', (_, text) => {
    expect(new XMLSerializer().serializeToString(parseXml(text))).toBe(asParsed(text))
  })

  // The browser's parser refuses elements more than 5000 deep; the one parsed here would not be.
  it.each([
    ['5000 deep in pieces', 5000, false],
    ['5001 deep as it stands', 5001, true],
  ])('reads a text %s', (_, depth, asItStands) => {
    // <xml> is a level too, so depth - 1 <next> elements make `depth` levels. The scan gives up on
    // a start tag met with 5000 elements already open, which is the 5001st level.
    const text = `<xml>${'<next>'.repeat(depth - 1)}${'</next>'.repeat(depth - 1)}</xml>`
    // The spy still calls the real parser and only records the texts it is given.
    const parse = vi.spyOn(DOMParser.prototype, 'parseFromString')
    try {
      parseXml(text)
      // One entry means one parse: false for the flat text, with no second reading after an error,
      // and true for the text unchanged.
      expect(parse.mock.calls.map(([read]) => read === text)).toEqual([asItStands])
    } finally {
      parse.mockRestore()
    }
  })
})
