// The patches of the editor library change how long it takes to open and write out a program, not
// what it makes: the same programs, opened in the library as the app patches it and in the library
// as its scripts leave it, side by side on one page, give every block the same place, every
// connection the same place and snapping, and the same text saved.
import type { Browser, Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest'
import { launchBrowser } from './browser'
import type { PatchesFixture } from './fixtures/patches'
import { serveLibraryMedia } from './fixtures/libraryMedia'
import { startSourceServer, type SourceServer } from './fixtures/sourceServer'
import { stackLayoutXml } from './fixtures/stackLayout'
import { watchPage, type PageWatch } from './pageWatch'

let server: SourceServer
let browser: Browser
let page: Page
let watch: PageWatch

beforeAll(async () => {
  server = await startSourceServer('e2e/fixtures/patches.html')
  browser = await launchBrowser()
  const context = await browser.newContext({ viewport: { width: 1624, height: 375 } })
  await serveLibraryMedia(context)
  page = await context.newPage()
  watch = watchPage(page, server.pageUrl)
  await page.goto(server.pageUrl)
  await page.evaluate(() => window.patchesFixture)
})

afterEach(() => {
  expect(watch.problems.splice(0)).toEqual([])
})

afterAll(async () => {
  await browser?.close()
  await server?.close()
})

let ids = 0
const id = (kind: string) => ` id="${kind}${++ids}"`
const number = (input: string, value: string) =>
  `<value name="${input}"><shadow type="math_positive_number"${id('n')}><field name="NUM">${value}</field></shadow></value>`
const motor = (letter: string, value: number, seconds?: string) =>
  `<block type="blockly_action_ziva_${letter}_${value}"${id('m')}>${seconds ? number('NUM', seconds) : ''}`
const wait = (seconds?: string) => `<block type="controller_delay"${id('w')}>${seconds ? number('NUM', seconds) : ''}`
const holding = (type: string, inside: string[], times?: string) =>
  `<block type="${type}"${id('c')}>${times ? number('TIMES', times) : ''}<statement name="SUBSTACK">${stack(inside)}</statement>`
const start = (x = 40, y = 40) => `<block type="block_start_ziva"${id('s')} x="${x}" y="${y}">`

/** Opened blocks (without their </block>) one below the other. */
function stack(blocks: string[]): string {
  return blocks.reduceRight((below, block) => `${block}${below && `<next>${below}</next>`}</block>`, '')
}
const program = (...stacks: string[][]) =>
  `<xml xmlns="http://www.w3.org/1999/xhtml"><variables></variables>${stacks.map(stack).join('')}</xml>`

const programs: [string, string][] = [
  ['a short stack', program([start(), motor('a', 255, '1'), wait('0.5'), `<block type="controller_stop"${id('e')}>`])],
  [
    'a long stack',
    program([start(), ...Array.from({ length: 90 }, (_, index) => (index % 3 ? motor('b', 0, String(index)) : wait('0.1')))]),
  ],
  [
    'loops nested three deep',
    program([
      start(),
      holding(
        'controller_loop',
        [motor('a', 0, '1'), holding('controller_loop', [holding('controller_loop', [wait('2')], '2'), motor('c', 255, '3')], '4')],
        '5',
      ),
      holding('controller_forever', [motor('d', 0, '1')]),
    ]),
  ],
  [
    'parallel groups one after another',
    program([
      start(),
      holding('controller_parall', [motor('a', 255, '1'), motor('b', 0, '2'), motor('c', 255, '2')]),
      holding('controller_parall', [motor('d', 0, '4'), holding('controller_parall', [motor('a', 0, '1')])]),
      wait('1'),
    ]),
  ],
  [
    'blocks without their shadows',
    program([start(), motor('a', 255), wait(), holding('controller_loop', [motor('b', 0), wait()]), motor('c', 0)]),
  ],
  [
    'a block in a shadow’s place',
    program([
      start(),
      `<block type="controller_delay"${id('w')}><value name="NUM"><shadow type="math_positive_number"${id('n')}><field name="NUM">1</field></shadow><block type="math_positive_number"${id('n')}><field name="NUM">7</field></block></value>`,
      motor('a', 255, '2'),
    ]),
  ],
  [
    'loose stacks beside a started one',
    program(
      [start(), motor('a', 255, '1')],
      [start(300, 200), wait('3')],
      [motor('b', 0, '1').replace('>', ' x="500" y="60">'), wait('1'), motor('c', 255, '2')],
    ),
  ],
]

const open = (xml: string): ReturnType<PatchesFixture['open']> => page.evaluate(async (xml) => (await window.patchesFixture).open(xml), xml)

/** The blocks the library makes of the program: every element but a shadow that a block covers. */
const blockCount = (xml: string) => (xml.match(/<(block|shadow) /g) ?? []).length - (xml.match(/<\/shadow><block /g) ?? []).length

it.each([...programs, ['the long stacks with loops of the layout recording', stackLayoutXml]])(
  '%s opens with every block, connection and saved text as without the patches',
  async (_, xml) => {
    const { patched, unpatched } = await open(xml)
    // Every block made, and the connections in the snapping table: the comparison is of something.
    expect(unpatched.places).toHaveLength(blockCount(xml))
    expect(unpatched.connections.flat().some(([, , snaps]) => snaps)).toBe(true)
    expect(patched.places).toEqual(unpatched.places)
    expect(patched.connections).toEqual(unpatched.connections)
    expect(patched.xml).toBe(unpatched.xml)
  },
)

it('stops the load, naming the member, when the library no longer has one the patches change', async () => {
  const message = await page.evaluate(async () => (await window.patchesFixture).patchRenamed('Xml', 'domToBlockHeadless_'))
  expect(message).toBe(
    'The editor library has no function Blockly.Xml.domToBlockHeadless_ (found undefined). The patches were written for scratch-blocks 1.1.225: ' +
      're-check each one against the installed library (README, "Editor library patches").',
  )
})
