// The block set, its program text and the runner, with the real editor library in Chromium.
import type { Browser, Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { driveProgram } from '../src/blocks/driveProgram'
import { zivaModel } from '../src/models/ziva'
import { launchBrowser, phone } from './browser'
import type { BlocksFixture } from './fixtures/blocks'
import { serveLibraryMedia } from './fixtures/libraryMedia'
import { startSourceServer, type SourceServer } from './fixtures/sourceServer'
import { watchPage, type PageWatch } from './pageWatch'
import { editorHands } from './editorHands'
import { settledBox } from './touch'

/**
 * One page serves the whole file, so whatever one test leaves in the workspace is still there for
 * the next. A test that depends on certain blocks therefore loads them itself first.
 */
let server: SourceServer
let browser: Browser
let page: Page
let watch: PageWatch

/** The library's own cursors, sprites and sounds, which its stylesheet and audio ask for in the media folder. */
beforeAll(async () => {
  // The built pages do not hold the editor library yet: serve the fixture page from the sources.
  server = await startSourceServer('e2e/fixtures/blocks.html')
  browser = await launchBrowser()
  // The number pad needs touch, which the library reads once as it loads.
  const context = await browser.newContext({ viewport: phone, hasTouch: true, isMobile: true })
  // Set on the context before the page exists, so the library's first requests for its media are
  // already covered when the page loads.
  await serveLibraryMedia(context)
  page = await context.newPage()
  // The watch starts before the navigation, so that problems raised while the page loads count as
  // well. They are still in the list when the first test ends, and fail that one.
  watch = watchPage(page, server.pageUrl)
  await page.goto(server.pageUrl)
  // The page holds a promise of the fixture, and evaluate waits for it. Set-up ends only once the
  // fixture is ready, and a failure to build it stops here instead of in some later test.
  await page.evaluate(() => window.blocksFixture)
})

afterEach(() => {
  // Taken out, so that one test's problem fails that test alone.
  expect(watch.problems.splice(0)).toEqual([])
})

afterAll(async () => {
  // Either variable is still undefined if set-up failed before reaching it, hence the optional
  // calls. The browser goes first, so the page never outlives the server it loads from.
  await browser?.close()
  await server?.close()
})

/**
 * Runs one method of the fixture inside the page, with arguments and result typed from the fixture
 * itself. Both cross between Node and the browser, so they have to be plain data that can be
 * serialized.
 */
function call<K extends keyof BlocksFixture>(
  name: K,
  ...args: Parameters<BlocksFixture[K]>
): Promise<Awaited<ReturnType<BlocksFixture[K]>>> {
  // The function is sent to the page as source and cannot see the variables around it, which is
  // why name and args are handed over as its parameter.
  return page.evaluate(
    async ({ name, args }) => {
      const fixture = await window.blocksFixture
      return (fixture[name] as (...values: unknown[]) => unknown)(...args)
    },
    { name, args },
  ) as Promise<Awaited<ReturnType<BlocksFixture[K]>>>
}

// Workspace XML, built the way the editor saves it: a block's follower sits in its <next>.
type Piece = (next: string) => string
/**
 * A piece is a block still waiting for the XML of what follows it. Given an empty string it writes
 * no <next> at all, which is how the last block of a stack ends.
 */
const piece =
  (type: string, inner = ''): Piece =>
  (next) =>
    `<block type="${type}">${inner}${next && `<next>${next}</next>`}</block>`
/**
 * The value is a string, so that a test can also put in an empty field or '1e18' exactly as
 * written.
 */
const number = (input: string, value: string) =>
  `<value name="${input}"><shadow type="math_positive_number"><field name="NUM">${value}</field></shadow></value>`
/**
 * Works from the last piece back, since each block has to enclose its follower: for start, wait,
 * end it makes end(''), puts that inside wait, and the result inside start. An empty list gives an
 * empty string.
 */
const chain = (pieces: Piece[]) => pieces.reduceRight((next, each) => each(next), '')
/**
 * With nothing inside, the statement element is left out altogether, so forever() stands for a
 * loop that has an empty mouth.
 */
const substack = (pieces: Piece[]) => (pieces.length ? `<statement name="SUBSTACK">${chain(pieces)}</statement>` : '')

const start = piece('block_start_ziva')
const end = piece('controller_stop')
/**
 * The first argument completes the block type: motor('a_255', '1') is a blockly_action_ziva_a_255
 * block with 1 in its number field.
 */
const motor = (motorAndValue: string, seconds: string) => piece(`blockly_action_ziva_${motorAndValue}`, number('NUM', seconds))
const wait = (seconds: string) => piece('controller_delay', number('NUM', seconds))
const repeat = (times: string, ...inner: Piece[]) => piece('controller_loop', number('TIMES', times) + substack(inner))
const forever = (...inner: Piece[]) => piece('controller_forever', substack(inner))
const parallel = (...inner: Piece[]) => piece('controller_parall', substack(inner))
const rest = piece('blockly_action_ziva_rest')

/** Each stack 200 units below the one before. */
const workspace = (...stacks: Piece[][]) =>
  `<xml>${stacks.map((pieces, index) => chain(pieces).replace('<block ', `<block x="20" y="${20 + index * 200}" `)).join('')}</xml>`
/**
 * Replaces the workspace's blocks with these stacks and returns their program text. Only the top
 * block of each stack gets a position, because the string replace in workspace changes the first
 * match alone: y is 20 for the first stack, 220 for the second.
 */
async function textOf(...stacks: Piece[][]): Promise<string> {
  await call('load', workspace(...stacks))
  return call('text')
}
async function run(...stacks: Piece[][]): Promise<number[][]> {
  await call('load', workspace(...stacks))
  return call('run')
}

const send = 'sendControl([s_a, s_b, s_c, s_d, t_a + t_b + t_c + t_d]);'
/**
 * Taken from the model record, so most expectations follow a change to it. The 354-character test
 * spells the same statements out and has to be edited by hand.
 */
const startText = 'startCode();' + zivaModel.startCode

/**
 * Both arguments are functions because this line runs while the file loads, before beforeAll has
 * assigned page. The editor is not in a frame here, so the page serves for both.
 */
const { numbers, placed, numberOn, padKey, freeCorner, snapOn, dropInside, dragOut, closePad, enter } = editorHands(
  () => page,
  () => page,
)

describe('program text', () => {
  it('gives the 354 characters of start, motor A 255 for 1, wait 2, end, with a line feed and ten blanks before each motor statement', async () => {
    const flat =
      'startCode();var s_a, s_b, s_c, s_d, t_a, t_b, t_c, t_d;s_a = 0x80; s_b = 0x80;s_c = 0x80;s_d = 0x80; t_a = 0 ; t_b = 0; t_c = 0; t_d = 0;' +
      '          parallStart("s_a", 255, 1000);          s_a = 255;          sendControl([s_a, s_b, s_c, s_d, t_a + t_b + t_c + t_d]);' +
      '          s_a = 0x80;          delay(1000);          parallEnd("a");delay(2000);endCode();'
    const text = await textOf([start, motor('a_255', '1'), wait('2'), end])
    // Checks the literal above, so that a slip in editing it is not mistaken for a change in the
    // program text.
    expect(flat).toHaveLength(354)
    expect(text.replace(/\n/g, '')).toBe(flat)
    // Each run of ten blanks gets its line feed back, which pins where the line feeds stand:
    // before the six statements of the motor block, and none before delay(2000) or endCode().
    expect(text).toBe(flat.replaceAll('          ', '\n          '))
  })

  // Seconds are multiplied by 1000 in floating point and written unrounded: 2.01 becomes
  // 2009.9999999999998. JavaScript turns to exponents from 1e21 upwards and below 1e-6, which the
  // rows with 1e18 and 0.0000000001 reach.
  it.each([
    ['an empty workspace', [], ''],
    ['a start block alone', [[start]], startText],
    ['an empty forever', [[forever()]], 'while(true){}'],
    ['an empty run-in-parallel block', [[parallel()]], ''],
    ['a wait of 0.5 s', [[wait('0.5')]], 'delay(500);'],
    ['a wait of 2.01 s, waited as JavaScript writes it', [[wait('2.01')]], 'delay(2009.9999999999998);'],
    ['a wait too long for plain digits', [[wait('1e18')]], 'delay(1e+21);'],
    ['a wait too short for plain digits, with the fraction of its product', [[wait('0.0000000001')]], 'delay(1.0000000000000001e-7);'],
    ['a wait whose number was cleared', [[wait('')]], 'delay(0);'],
    ['a forever around a wait', [[forever(wait('1'))]], 'while(true){delay(1000);}'],
    [
      'a rest, which sends at once and waits for nothing',
      [[rest, wait('1')]],
      `s_a = 0x80;s_b = 0x80;s_c = 0x80;s_d = 0x80;${send}delay(1000);`,
    ],
  ])('%s', async (_, stacks, expected) => {
    expect(await textOf(...stacks)).toBe(expected)
  })

  it('writes a motor block with 0.5 s and with 0 s as 500 and 0 in its marker and its wait', async () => {
    const flat = (await textOf([motor('b_0', '0.5'), motor('d_255', '0')])).replace(/\n */g, '')
    // The variable goes back to 0x80 before the delay, but no frame follows the delay. The motor
    // runs on until something later sends, be it the next block or the end of the program.
    expect(flat).toBe(
      'parallStart("s_b", 0, 500);s_b = 0;' +
        send +
        's_b = 0x80;delay(500);parallEnd("b");' +
        'parallStart("s_d", 255, 0);s_d = 255;' +
        send +
        's_d = 0x80;delay(0);parallEnd("d");',
    )
  })

  it('puts a loose stack lying below the program after "endCode();", one line feed between them', async () => {
    const text = await textOf([start, wait('1'), end], [wait('3')])
    expect(text).toBe(startText + 'delay(1000);endCode();\ndelay(3000);')
  })

  it('gives nested repeats their own counters, none of them a program variable, and no line comment', async () => {
    // The third repeat is not nested, yet it gets count3: counter names are unique across the
    // whole program, not just within one nest. The exact comparison also rules out a declaration
    // of them in front.
    const text = await textOf([start, repeat('2', repeat('3', wait('1'))), repeat('4'), end])
    expect(text).toBe(
      startText +
        'for (var count = 0; count < 2; count++) {for (var count2 = 0; count2 < 3; count2++) {delay(1000);}}' +
        'for (var count3 = 0; count3 < 4; count3++) {}endCode();',
    )
  })
})

describe('run-in-parallel block', () => {
  // Motors are ordered by running time and those that finish together share a step, each delay
  // being the time since the step before. In the second row A 0 for 3 replaces A 255 for 1 but
  // keeps its place ahead of B: D stops after 500, then A and B after 3000 - 500 = 2500. The last
  // reset is followed by no send.
  it.each([
    [
      'A 255 for 1, B 0 for 2, C 0 for 2',
      [motor('a_255', '1'), motor('b_0', '2'), motor('c_0', '2')],
      `s_a=255;s_b=0;s_c=0;${send}s_a=0x80;delay(1000);${send}s_b=0x80;s_c=0x80;delay(1000);`,
    ],
    [
      'A 255 for 1, B 0 for 3, A 0 for 3, D 255 for 0.5',
      [motor('a_255', '1'), motor('b_0', '3'), motor('a_0', '3'), motor('d_255', '0.5')],
      `s_d=255;s_a=0;s_b=0;${send}s_d=0x80;delay(500);${send}s_a=0x80;s_b=0x80;delay(2500);`,
    ],
    [
      'A 255 for 1, B 0 for 2, C 0 for 2, D 255 for 4',
      [motor('a_255', '1'), motor('b_0', '2'), motor('c_0', '2'), motor('d_255', '4')],
      `s_a=255;s_b=0;s_c=0;s_d=255;${send}s_a=0x80;delay(1000);${send}s_b=0x80;s_c=0x80;delay(1000);${send}s_d=0x80;delay(2000);`,
    ],
    ['A 255 for 2, then A 0 for 2', [motor('a_255', '2'), motor('a_0', '2')], `s_a=255;${send}s_a=0x80;delay(2000);`],
    [
      'A 255 for 0, B 0 for 1',
      [motor('a_255', '0'), motor('b_0', '1')],
      `s_a=255;s_b=0;${send}s_a=0x80;delay(0);${send}s_b=0x80;delay(1000);`,
    ],
    ['A 255 for 2.01: runs for its time', [motor('a_255', '2.01')], `s_a=255;${send}s_a=0x80;delay(2009.9999999999998);`],
    [
      'waits, repeats and nested groups left out, a motor in a repeat counted once',
      [wait('1'), repeat('2', motor('c_255', '1')), parallel(motor('d_0', '3')), end],
      `s_c=255;${send}s_c=0x80;delay(1000);`,
    ],
  ])('%s', async (_, inner, expected) => {
    expect(await textOf([parallel(...inner)])).toBe(expected)
  })
})

describe('running the text', () => {
  it('lights each block before its statements, with ids written as string literals whatever they hold', async () => {
    // Written into the text without escaping, this id would close its string literal early, and
    // its last character is a backslash.
    const id = 'x");endCode();//\\'
    await call(
      'load',
      `<xml><block type="block_start_ziva" id="start"><next><block type="controller_delay" id="${id.replace(/"/g, '&quot;')}">${number('NUM', '1')}<next><block type="controller_stop" id="end"></block></next></block></next></block></xml>`,
    )
    const highlighted = await call('runText')
    expect(highlighted).toBe(
      `highlightBlock("start");${startText}highlightBlock(${JSON.stringify(id)});delay(1000);highlightBlock("end");endCode();`,
    )
    // The pattern takes a backslash and the character after it as a pair, so an escaped quote does
    // not end the match. What is left must equal the plain text: highlighting adds calls and
    // changes nothing else.
    expect(highlighted.replace(/highlightBlock\("(?:[^"\\]|\\.)*"\);/g, '')).toBe(await call('text'))
  })

  it('sends the frames of start, motor A 255 for 1, motor B 0 for 1, end', async () => {
    const frames = await run([start, motor('a_255', '1'), motor('b_0', '1'), end])
    // 0x80 is 128, the resting value. A is back at 128 by the time B's block sends, so the second
    // frame stops A and starts B at once. The last frame comes from the end block, and the fifth
    // number is the sum of the four t values, all 0 here.
    expect(frames).toEqual([
      [255, 128, 128, 128, 0],
      [128, 0, 128, 128, 0],
      [128, 128, 128, 128, 0],
    ])
  })

  it('sends a rest frame between motor blocks, and leaves a rest out of a run-in-parallel block', async () => {
    const a = [255, 128, 128, 128, 0]
    const still = [128, 128, 128, 128, 0]
    // The first still frame is the rest's own, the second the end block's. In the next line the
    // rest sits inside the group and sends nothing, so only the end's frame remains.
    expect(await run([start, motor('a_255', '0'), rest, motor('b_0', '0'), end])).toEqual([a, still, [128, 0, 128, 128, 0], still])
    expect(await run([start, parallel(motor('a_255', '0'), rest), end])).toEqual([a, still])
  })

  it('runs nested repeats the right number of times', async () => {
    const frames = await run([start, repeat('2', motor('a_255', '0'), repeat('3', motor('b_0', '0'))), end])
    const a = [255, 128, 128, 128, 0]
    const b = [128, 0, 128, 128, 0]
    expect(frames).toEqual([a, b, b, b, a, b, b, b, [128, 128, 128, 128, 0]])
  })

  it('runs a run-in-parallel block inside a repeat: every pass starts both motors together', async () => {
    // A stops after 1 s while B runs on to 2 s. B's reset is not sent, so the second pass follows
    // bAlone directly with both, without a resting frame between the passes.
    const frames = await run([start, repeat('2', parallel(motor('a_255', '1'), motor('b_0', '2'))), end])
    const both = [255, 0, 128, 128, 0]
    const bAlone = [128, 0, 128, 128, 0]
    expect(frames).toEqual([both, bAlone, both, bAlone, [128, 128, 128, 128, 0]])
  })
})

describe('block set', () => {
  const controller = '#E89842'
  const action = '#77D346'
  it.each([
    ['block_start_ziva', controller, false, true, ['icon_start.png']],
    ['controller_stop', controller, true, false, ['icon_stop.png']],
    ['controller_delay', action, true, true, ['icon_delay.png', 'NUM']],
    ['controller_loop', controller, true, true, ['SUBSTACK', 'icon_loop.png', 'TIMES']],
    ['controller_forever', controller, true, true, ['SUBSTACK', 'icon_forever.png']],
    ['controller_parall', '#30D8BF', true, true, ['SUBSTACK', 'icon_parall.png']],
    ['blockly_action_ziva_a_255', action, true, true, ['ziva_a_255.png', 'NUM']],
    ['blockly_action_ziva_c_0', action, true, true, ['ziva_c_0.png', 'NUM']],
    ['blockly_action_ziva_rest', action, true, true, ['icon_rest.png']],
  ])('%s: colour %s, previous %s, next %s, row %j', async (blockType, colour, previous, next, row) => {
    // The start block takes nothing above it and the end block nothing below it. All three colours
    // the fixture reports have to be the one colour in the table.
    expect(await call('look', blockType)).toEqual({ colours: [colour, colour, colour], previous, next, row })
  })

  it('defines every block the toolbox of the ziva record lists', async () => {
    expect(await call('undefinedToolboxTypes')).toEqual([])
  })

  it('shows every block of the toolbox with its picture, drawn at twice its size or more', async () => {
    const pictures = await call('toolboxPictures')
    const files = pictures.map(({ src }) => src.replace(/^.*\//, ''))
    // The order counts too, so moving a block within the toolbox fails this test. The folder is
    // cut off here and checked separately below.
    expect(files).toEqual([
      'icon_start.png',
      'icon_stop.png',
      'icon_loop.png',
      'icon_forever.png',
      'icon_parall.png',
      'icon_delay.png',
      'ziva_a_255.png',
      'ziva_a_0.png',
      'ziva_b_0.png',
      'ziva_b_255.png',
      'ziva_c_0.png',
      'ziva_c_255.png',
      'ziva_d_255.png',
      'ziva_d_0.png',
      'icon_rest.png',
    ])
    expect(pictures.every(({ src }) => src.startsWith('/static/media/abl/'))).toBe(true)
    // The address is passed as the message, so a failure names the picture that is too small.
    for (const { src, width } of pictures) expect(width, src).toBeGreaterThanOrEqual(80)
  })

  it('shows a 40 x 40 delete picture on the number pad, which opens for a tap on a number', async () => {
    expect(await call('numpadDeleteIcon')).toEqual({ width: 40, height: 40 })
    await call('load', workspace([wait('1')]))
    await numbers().tap()
    const deleteKey = padKey('Delete').locator('img')
    await deleteKey.waitFor()
    const shown = await deleteKey.getAttribute('src')
    // Compared with the library's own setting, to show that the pad draws the picture set there.
    expect(shown).toBe(await page.evaluate(() => window.Blockly?.FieldNumber.NUMPAD_DELETE_ICON))
    expect(shown).toMatch(/^data:image\/svg\+xml,/)
    // The page is shared, so a pad left open would still be lying over the editor in the next
    // test.
    await closePad()
  })

  it('lights one block at a time, and none for the empty id or a block the workspace does not hold', async () => {
    const xml =
      '<xml><block type="controller_delay" id="first"><next><block type="controller_stop" id="second"></block></next></block></xml>'
    // Gives the blocks lit after each id in turn. 'gone' comes straight after 'first', so its
    // empty list shows that an unknown id also puts out the light before it.
    expect(await call('highlight', xml, ['first', 'second', '', 'first', 'gone'])).toEqual([['first'], ['second'], [], ['first'], []])
  })
})

describe('building with the fingers', () => {
  const go = [255, 128, 128, 128, 0]
  const stop = [128, 128, 128, 128, 0]

  beforeEach(async () => {
    // An empty workspace for each test, so that the pieces dragged out can only join one another.
    await call('load', workspace())
  })

  it('drags start, motor A 255, wait and end out of the strip into one stack, 2 and 1.5 typed on the pad: the text of that program, and its frames', async () => {
    await dragOut('block_start_ziva', await freeCorner())
    await snapOn('blockly_action_ziva_a_255')
    // The stack will hold two numbers, so each is found through the picture on its block.
    await enter(numberOn('ziva_a_255.png'), ['2'])
    // The block shows the number typed, not the one it had.
    expect(await numberOn('ziva_a_255.png').locator('text').textContent()).toBe('2')
    await snapOn('controller_delay')
    await enter(numberOn('icon_delay.png'), ['1', '.', '5'])
    await snapOn('controller_stop')
    // Text and frames have to be read before the last line of the test, where textOf loads the
    // same program built from XML over the blocks just dragged.
    const text = await call('text')
    expect(text).toContain('parallStart("s_a", 255, 2000);')
    expect(text).toMatch(/parallEnd\("a"\);delay\(1500\);endCode\(\);$/)
    expect(await call('run')).toEqual([go, stop])
    expect(text).toBe(await textOf([start, motor('a_255', '2'), wait('1.5'), end]))
  })

  it('drops a motor into a repeat set to 3 on the pad: the motor runs three times', async () => {
    await dragOut('block_start_ziva', await freeCorner())
    await snapOn('controller_loop')
    await enter(numberOn('icon_loop.png'), ['3'])
    // The repeat is measured after its number has been entered, so the drop aims at the block as
    // it then stands.
    await dropInside('blockly_action_ziva_b_0', await settledBox(placed('icon_loop.png')))
    await snapOn('controller_stop')
    const text = await call('text')
    const b = [128, 0, 128, 128, 0]
    expect(await call('run')).toEqual([b, b, b, stop])
    // Nobody touched the motor's number, so the '1' here is the one it brings from the strip.
    expect(text).toBe(await textOf([start, repeat('3', motor('b_0', '1')), end]))
  })

  it.each([
    ['replaces the number shown with the first key', ['7'], 'delay(7000);'],
    ['takes a decimal point', ['0', '.', '2', '5'], 'delay(250);'],
    ['takes back the key before with the delete key', ['2', '5', 'Delete'], 'delay(2000);'],
    ['clears the number with the delete key', ['Delete'], 'delay(0);'],
  ])('the number pad %s', async (_, keys, expected) => {
    // Every row starts from 1. The key 7 gives 7 and not 17, 2 and 5 followed by Delete leave 2,
    // and Delete as the first key clears the whole number, which counts as 0.
    await call('load', workspace([wait('1')]))
    await enter(numbers(), keys)
    expect(await call('text')).toBe(expected)
  })
})

describe('editor library', () => {
  it('opens a long stack whole and leaves its XML as it was', async () => {
    const xml = workspace([start, ...Array.from({ length: 300 }, () => wait('1')), end])
    const opened = await page.evaluate((xml) => {
      const Blockly = window.Blockly
      const editor = Blockly?.mainWorkspace
      if (!Blockly || !editor) throw new Error('no editor on the page')
      editor.clear()
      const dom = Blockly.Xml.textToDom(xml)
      Blockly.Xml.domToWorkspace(dom, editor)
      // outerHTML normally comes from the prototype, so an element that has it as its own property
      // was altered during loading; none may be left that way. The saved count looks for '<block '
      // and so passes over the number shadows: 302, against 602 blocks in the editor.
      return {
        blocks: editor.getAllBlocks().length,
        shadowed: [...dom.querySelectorAll('block')].filter((element) => Object.hasOwn(element, 'outerHTML')).length,
        serialized: dom.outerHTML === Blockly.Xml.textToDom(xml).outerHTML,
        saved: Blockly.Xml.domToText(Blockly.Xml.workspaceToDom(editor, true)).split('<block ').length - 1,
      }
    }, xml)
    // Each wait block brings its number shadow.
    expect(opened).toEqual({ blocks: 302 + 300, shadowed: 0, serialized: true, saved: 302 })
  })
})

describe('a recorded drive', () => {
  // A forward, A with B backward, C forward, a rest, then A backward held 12 s: a split hold.
  const drive = [
    [0, [255, 128, 128, 128, 0]],
    [1500, [230, 20, 128, 128, 0]],
    [1800, [128, 128, 200, 128, 0]],
    [2000, [128, 128, 128, 128, 0]],
    [2500, [0, 128, 128, 128, 0]],
    [14_500, [128, 128, 128, 128, 0]],
  ].map(([at, bytes]) => ({ at: at as number, bytes: bytes as number[] }))
  // Worked out while the tests are being collected, without the page. The recording ends at 15 s,
  // half a second after its last frame.
  const { xml } = driveProgram(drive, zivaModel, 15_000)

  it('opens without a block moved and saves as it was written, ids aside', async () => {
    await call('load', xml)
    const saved = await page.evaluate(() => {
      const Blockly = window.Blockly
      const editor = Blockly?.mainWorkspace
      if (!Blockly || !editor) throw new Error('no editor on the page')
      // With noId true the ids are left out of the XML. Saving both ways shows that the ids are
      // all that differs from the program as it was written.
      const write = (noId: boolean) => Blockly.Xml.domToText(Blockly.Xml.workspaceToDom(editor, noId))
      return { withoutIds: write(true), withIds: write(false) }
    })
    expect(saved.withoutIds).toBe(xml)
    expect(saved.withIds.replace(/ id="[^"]*"/g, '')).toBe(xml)
  })

  it('gives the text of the same blocks built by hand, and drives as the drive did', async () => {
    // Part speeds become the full-speed blocks: 230 is a_255, 20 is b_0 and 200 is c_255. Times
    // are the gaps between frames, so 1500 to 1800 gives 0.3. The 12 s hold splits into 10 and 2,
    // and the resting half second at the end adds no wait.
    const byHand = await textOf([
      start,
      motor('a_255', '1.5'),
      parallel(motor('a_255', '0.3'), motor('b_0', '0.3')),
      motor('c_255', '0.2'),
      rest,
      wait('0.5'),
      motor('a_0', '10'),
      motor('a_0', '2'),
      end,
    ])
    // textOf has left the hand-built blocks in the workspace, so the recorded program must be
    // loaded again before its text and frames are read.
    await call('load', xml)
    expect(await call('text')).toBe(byHand)
    const highlighted = await call('runText')
    expect(highlighted.replace(/highlightBlock\("(?:[^"\\]|\\.)*"\);/g, '')).toBe(byHand)
    // The split hold shows as two equal frames, because each of its motor blocks sends its own.
    // The wait after the rest sends none.
    expect(await call('run')).toEqual([
      [255, 128, 128, 128, 0],
      [255, 0, 128, 128, 0],
      [128, 128, 255, 128, 0],
      [128, 128, 128, 128, 0],
      [0, 128, 128, 128, 0],
      [0, 128, 128, 128, 0],
      [128, 128, 128, 128, 0],
    ])
  })
})
