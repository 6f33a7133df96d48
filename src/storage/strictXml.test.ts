/*
 * Pins down what the strict XML reader accepts, which kind of refusal each forbidden construct
 * gets, and the order in which allElements walks the tree. Documents are parsed from literal
 * strings, and the nesting limit is tried from both sides: maxXmlDepth levels pass, one more is
 * refused.
 */
import { describe, expect, it } from 'vitest'
import { allElements, maxXmlDepth, parseStrictXml, XmlRefusal } from './strictXml'

const nested = (depth: number) => '<a>'.repeat(depth) + '</a>'.repeat(depth)

describe('strict XML', () => {
  it('reads elements, attributes with either quotes, text, references and comments', () => {
    const root = parseStrictXml(
      `<?xml version="1.0"?>\n<xml a="1" b='x &amp; &#65;&#x42;'><!-- note --><field name="N">&lt;3&gt;</field><next/></xml>\n`,
    )
    expect(root.name).toBe('xml')
    expect([...root.attributes]).toEqual([
      ['a', '1'],
      ['b', 'x & AB'],
    ])
    // Text is split at "<" before references are decoded, so "&lt;3&gt;" becomes text and opens no
    // tag. The comment leaves no child behind.
    expect(root.children.map((child) => [child.name, child.text])).toEqual([
      ['field', '<3>'],
      ['next', ''],
    ])
  })

  // The reader stops at the first offence, so the subset's entity is reported as "doctype".
  // "<?xml-stylesheet" is no declaration, since that needs a space after "xml".
  it.each([
    ['a document type', '<!DOCTYPE xml><xml/>', 'doctype'],
    ['an internal subset with an entity', '<!DOCTYPE x [<!ENTITY e "boom">]><x>&e;</x>', 'doctype'],
    ['an entity of its own', '<x>&e;</x>', 'entity'],
    ['an entity in an attribute', '<x a="&e;"/>', 'entity'],
    ['a processing instruction', '<x><?php echo 1 ?></x>', 'instruction'],
    ['a style sheet instruction', '<?xml-stylesheet href="http://evil/x.xsl"?><x/>', 'instruction'],
    ['CDATA', '<x><![CDATA[<b>]]></x>', 'cdata'],
    ['an unclosed element', '<x><y></x>', 'malformed'],
    ['two roots', '<x/><y/>', 'malformed'],
    ['text outside the root', 'hello<x/>', 'malformed'],
    ['an attribute twice', '<x a="1" a="2"/>', 'malformed'],
    ['an unquoted attribute', '<x a=1/>', 'malformed'],
    ['a bare ampersand', '<x>a & b</x>', 'malformed'],
    ['nothing', '', 'malformed'],
    ['elements nested one deeper than the limit', nested(maxXmlDepth + 1), 'tooDeep'],
    ['70,000 nested elements', nested(70000), 'tooDeep'],
  ])('refuses %s', (_, text, kind) => {
    // Compares the kind and leaves the message free to change.
    expect(() => parseStrictXml(text)).toThrow(expect.objectContaining({ kind }) as XmlRefusal)
  })

  it('walks every element in document order, as deep as the limit, without recursion', () => {
    const root = parseStrictXml('<xml><a><b/><c><d/></c></a><e/></xml>')
    // Children are stacked last first: after "a" the stack holds e, c, b, so "b" comes next and
    // "e" waits until "d" is done.
    expect([...allElements(root)].map((element) => element.name)).toEqual(['xml', 'a', 'b', 'c', 'd', 'e'])
    expect([...allElements(parseStrictXml(nested(maxXmlDepth)))]).toHaveLength(maxXmlDepth)
  })
})
