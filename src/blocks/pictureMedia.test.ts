// @vitest-environment happy-dom
// @vitest-environment-options { "url": "http://app.test/phone/index.html" }
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Both namespaces go into every picture built here, since the code under test makes its `defs` and
 * `use` elements in the SVG one and writes their addresses in the XLink one.
 */
const svgNamespace = 'http://www.w3.org/2000/svg'
const xlinkNamespace = 'http://www.w3.org/1999/xlink'

/** A saved picture whose images name the given addresses, as the editor writes them. */
const pictureNaming = (...hrefs: string[]) =>
  `<svg xmlns="${svgNamespace}" xmlns:xlink="${xlinkNamespace}" viewBox="0 0 100 40">` +
  hrefs.map((href) => `<image xlink:href="${href}" width="40" height="40"/>`).join('') +
  '</svg>'

/**
 * The bytes spell out the address they belong to, so data put in for the wrong file compares as
 * different.
 */
const bytesOf = (url: string) => new TextEncoder().encode(`bytes of ${url}`)

/** The picture as `pictureForDisplay` gives it, parsed. */
function shownPicture(display: string): XMLDocument {
  // The slice below cuts by the length of this prefix, so a display of any other form has to fail
  // here first.
  expect(display.startsWith('data:image/svg+xml,')).toBe(true)
  return new DOMParser().parseFromString(decodeURIComponent(display.slice('data:image/svg+xml,'.length)), 'image/svg+xml')
}

/**
 * Gives null for an element with neither form, which is how an address that was left out shows up
 * in the tests.
 */
const hrefOf = (element: Element) => element.getAttributeNS(xlinkNamespace, 'href') ?? element.getAttribute('href')

/** What each image of the picture shows, in document order: its address, or that of the shared copy it uses. */
function shownHrefs(display: string): (string | null)[] {
  const picture = shownPicture(display)
  // Takes both kinds, since an image that was filled in has become a `use` while one left out is
  // still an `image`. The shared copies in `defs` are filtered out: they are drawn only through
  // their uses and would add entries of their own.
  return [...picture.querySelectorAll('image, use')]
    .filter((element) => !element.closest('defs'))
    .map((element) => {
      const href = hrefOf(element)
      // Only a reference to a shared image is followed. One to another element, such as the circle
      // "#dot", stays as written.
      const copy = element.localName === 'use' && href?.startsWith('#') ? picture.getElementById(href.slice(1)) : null
      return copy?.localName === 'image' ? hrefOf(copy) : href
    })
}

/**
 * Built from the same two parts as the real result: the type the stubbed fetch answers with and
 * the base64 of that address's bytes.
 */
const asData = (url: string) => `data:image/png;base64,${btoa(String.fromCharCode(...bytesOf(url)))}`

/**
 * Each address asked of the stubbed fetch, in order and with repeats, so that a second request for
 * a file can be counted.
 */
let fetched: string[]
/**
 * Addresses the stub answers with 404; a test may change the set between two calls.
 */
let failing: Set<string>

beforeEach(() => {
  // The module keeps its fetched files in a map for as long as it lives. Without the reset, a file
  // loaded by an earlier test would come from that map and be missing from `fetched`.
  vi.resetModules()
  fetched = []
  failing = new Set()
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string) => {
      fetched.push(url)
      // A 404 resolves, as with the real fetch, so it is the check of `response.ok` that turns it
      // into a failure.
      if (failing.has(url)) return Promise.resolve(new Response('', { status: 404 }))
      return Promise.resolve(new Response(bytesOf(url), { headers: { 'Content-Type': 'image/png' } }))
    }),
  )
})

afterEach(() => {
  vi.unstubAllGlobals()
})

/**
 * Imported inside each test, after the reset, to get a module with an empty map; one import at the
 * top would share its map among all tests.
 */
const load = async () => (await import('./pictureMedia')).pictureForDisplay

const start = 'http://app.test/phone/static/media/abl/icon_start.png'
const stop = 'http://app.test/phone/static/media/abl/icon_stop.png'

describe('pictureForDisplay', () => {
  it('puts every block picture in as data, fetching each file once however often it is named', async () => {
    const pictureForDisplay = await load()
    const saved = pictureNaming(
      './static/media/abl/icon_start.png',
      './static/media/abl/icon_stop.png',
      './static/media/abl/icon_start.png',
    )
    expect(shownHrefs(await pictureForDisplay(saved))).toEqual([asData(start), asData(stop), asData(start)])
    // A second picture through the same module: its file is already in the map, so it adds nothing
    // to `fetched`.
    expect(shownHrefs(await pictureForDisplay(pictureNaming('./static/media/abl/icon_stop.png')))).toEqual([asData(stop)])
    // Four images over two calls come down to two requests. Sorted, since the order of the
    // requests does not matter here.
    expect(fetched.sort()).toEqual([start, stop])
  })

  it('holds each file once, drawn by every block that shows it where that block shows it', async () => {
    const pictureForDisplay = await load()
    const saved =
      `<svg xmlns="${svgNamespace}" xmlns:xlink="${xlinkNamespace}">` +
      ['translate(0,0)', 'translate(50,0)', 'translate(100,0)']
        .map(
          (at) =>
            `<g transform="${at}"><image class="shown" height="40px" width="40px" xlink:href="./static/media/abl/icon_start.png"/></g>`,
        )
        .join('') +
      '<image height="20px" width="20px" x="5" xlink:href="./static/media/abl/icon_start.png"/></svg>'
    const shown = await pictureForDisplay(saved)
    const picture = shownPicture(shown)
    const copies = [...picture.querySelectorAll('defs > image')]
    // A copy is shared by images with equal data, width, height and preserveAspectRatio, so four
    // images of one file at two sizes give two copies, in the order the sizes first appear.
    expect(copies.map((copy) => [copy.getAttribute('width'), copy.getAttribute('height')])).toEqual([
      ['40px', '40px'],
      ['20px', '20px'],
    ])
    // Splitting at n occurrences gives n + 1 pieces: three pieces mean the data stands in the
    // picture twice, once per size.
    expect(decodeURIComponent(shown).split(asData(start))).toHaveLength(3)
    const uses = [...picture.querySelectorAll('use')]
    // Place and class stay with each `use`, and only the size moves to the copy. The last image
    // lies directly in the root, which has no transform, hence its null.
    expect(
      uses.map((use) => [use.parentElement?.getAttribute('transform') ?? null, use.getAttribute('x'), use.getAttribute('class')]),
    ).toEqual([
      ['translate(0,0)', null, 'shown'],
      ['translate(50,0)', null, 'shown'],
      ['translate(100,0)', null, 'shown'],
      [null, '5', null],
    ])
    expect(shownHrefs(shown)).toEqual([asData(start), asData(start), asData(start), asData(start)])
  })

  it('takes a plain href as it takes an XLink one', async () => {
    const pictureForDisplay = await load()
    const saved = `<svg xmlns="${svgNamespace}"><image href="./static/media/abl/icon_start.png"/></svg>`
    expect(shownHrefs(await pictureForDisplay(saved))).toEqual([asData(start)])
  })

  it.each([
    ['another site', 'https://elsewhere.test/static/media/abl/icon_start.png'],
    ['a folder of this app beside the media folder', './static/other/icon_start.png'],
    ['a climb out of the media folder', './static/media/../../secret.png'],
    ['an encoded climb out of it', './static/media/%2e%2e/%2e%2e/secret.png'],
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:image/png;base64,AAAA'],
  ])('leaves out, unfetched, an address of %s', async (_, href) => {
    const pictureForDisplay = await load()
    const shown = await pictureForDisplay(pictureNaming(href, './static/media/abl/icon_start.png'))
    // The image itself stays, without its address, and the block picture after it is still filled
    // in.
    expect(shownHrefs(shown)).toEqual([null, asData(start)])
    expect(fetched).toEqual([start])
  })

  it('keeps a reference within the picture', async () => {
    const pictureForDisplay = await load()
    const saved = `<svg xmlns="${svgNamespace}"><defs><circle id="dot" r="2"/></defs><use href="#dot"/></svg>`
    expect(shownHrefs(await pictureForDisplay(saved))).toEqual(['#dot'])
    expect(fetched).toEqual([])
  })

  it('leaves out a block picture that does not come, and asks for it again the next time', async () => {
    const pictureForDisplay = await load()
    failing.add(start)
    const saved = pictureNaming('./static/media/abl/icon_start.png', './static/media/abl/icon_stop.png')
    // One failed file costs only its own image; the promise as a whole still resolves.
    expect(shownHrefs(await pictureForDisplay(saved))).toEqual([null, asData(stop)])
    failing.clear()
    // The failed request was dropped from the map, so the start picture is fetched anew, while the
    // stop picture comes from the map.
    expect(shownHrefs(await pictureForDisplay(saved))).toEqual([asData(start), asData(stop)])
    // Once for the 404 and once for the retry.
    expect(fetched.filter((url) => url === start)).toHaveLength(2)
  })

  // The last row is well-formed XML, so it is the name of its root that gets it rejected.
  it.each([
    ['the empty text', ''],
    ['text that is no XML', 'not a picture'],
    ['XML that is no SVG', '<xml xmlns="http://www.w3.org/1999/xhtml"></xml>'],
  ])('rejects %s', async (_, text) => {
    const pictureForDisplay = await load()
    await expect(pictureForDisplay(text)).rejects.toThrow()
  })
})
