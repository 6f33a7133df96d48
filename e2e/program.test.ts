// Programming as a child does it, on the workbench: the program list, the editor with touch drags,
// runs watched on the virtual vehicle, and programs kept in the browser's file system.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { tablet, useDesktopPages } from './browser'
import { textContrast } from './contrast'
import { editorHands } from './editorHands'
import { blockTypes as workspaceBlockTypes } from './editorState'
import { settledBox } from './touch'
import { airFrames, setAppHidden, useWorkbench, vehicleState } from './workbenchPage'

/**
 * One workbench serves the tests up to the last describe block, and its stored programs outlive
 * each test. The first test saves car1, the next two open it and the list tests delete it, so the
 * order matters and most of these do not work alone.
 */
const workbench = useWorkbench()
const app = () => workbench.page.frameLocator('iframe[title="App"]')
/**
 * The first getter gives the whole workbench page, the second the app within its iframe.
 */
const hands = editorHands(() => workbench.page, app)
/**
 * Read from the virtual vehicle, so a match shows that the frame arrived and not merely that it
 * was sent. In these tests 128 is a motor at rest, and motor A's block gives [255, 128, 128, 128].
 */
const motors = async () => (await vehicleState(workbench.page)).motors
/**
 * Found by test id, because its label changes between Run and Stop.
 */
const runButton = () => app().getByTestId('run')
const programs = () => app().getByTestId('program').allInnerTexts()
const blockTypes = () => workspaceBlockTypes(app())

/**
 * Starts from the home screen, where `beforeEach` leaves the app.
 */
async function openList() {
  await app().getByRole('button', { name: 'Program with blocks' }).tap()
  await app().getByTestId('add').waitFor()
}

/** The editor is shown with its strip at the bottom edge, ready for a finger. */
async function editorReady() {
  await app().locator('.blocklyFlyout').waitFor()
  // Both boxes are measured on the workbench page, so their lower edges compare directly although
  // the strip lies inside the iframe. The 0 digits below allow a difference of under half a pixel.
  const [strip, frame] = [await settledBox(app().locator('.blocklyFlyout')), await workbench.page.getByTitle('App').boundingBox()]
  expect(strip.y + strip.height).toBeCloseTo((frame?.y ?? 0) + (frame?.height ?? 0), 0)
}

/** From the program list. */
async function newProgram(name: string) {
  await app().getByTestId('add').tap()
  await app().getByRole('textbox', { name: 'Program name' }).fill(name)
  await app().getByRole('button', { name: 'Confirm' }).tap()
  await editorReady()
}

// Each test starts on the home screen, whatever the one before left open.
beforeEach(async () => {
  // Changing the hash leaves whatever screen is open without a reload, so the pairing and the
  // stored programs stay. It goes through `body` because a frame locator cannot evaluate by
  // itself.
  await app()
    .locator('body')
    .evaluate(() => (location.hash = '#/'))
  await app().getByRole('button', { name: 'Drive' }).waitFor()
})

/** From home: a reloaded app is a new phone, so the vehicle is paired again. */
async function pair() {
  await app().getByRole('button', { name: 'Pair the vehicle' }).tap()
  await app().getByRole('status').getByText('Connected').waitFor()
  await app().getByRole('button', { name: 'Confirm' }).tap()
  await app().getByRole('button', { name: 'Back' }).tap()
}

// Runs ahead of the first `beforeEach`, so it relies on the workbench opening with the app on its
// home screen.
beforeAll(pair)

/**
 * The number in a block is a block of its own, so the four blocks placed by hand give six types. A
 * block's number follows directly after it.
 */
const builtTypes = [
  'block_start_ziva',
  'blockly_action_ziva_a_255',
  'math_positive_number',
  'controller_delay',
  'math_positive_number',
  'controller_stop',
]

describe('a program built with the fingers', () => {
  it('adds car1, builds start, motor A 1, wait 2, end, runs it on the vehicle with the block glowing, stops it, saves it, leaves a run', async () => {
    await openList()
    await newProgram('car1')
    // The start block is dropped on free ground; the later ones snap onto what is already there,
    // so the order of these calls is the order of the program.
    await hands.dragOut('block_start_ziva', await hands.freeCorner())
    await hands.snapOn('blockly_action_ziva_a_255')
    await hands.snapOn('controller_delay')
    // Changes the wait alone. The motor keeps the 1 second it comes with, which the timing below
    // counts on.
    await hands.enter(hands.numberOn('icon_delay.png'), ['2'])
    await hands.snapOn('controller_stop')
    expect(await blockTypes()).toEqual(builtTypes)

    // Pairing has already put frames on air. Remembering how many there are lets the slice below
    // hold just this run's.
    const from = (await airFrames(workbench.page)).length
    await runButton().tap()
    await expect.poll(motors).toEqual([255, 128, 128, 128])
    expect(await runButton().getAttribute('aria-label')).toBe('Stop')
    expect(await app().locator('.mivo-running').count()).toBe(1)
    // The run takes about 3 s, so the usual polling time may not be enough.
    await expect.poll(motors, { timeout: 6000 }).toEqual([128, 128, 128, 128])
    await expect.poll(() => runButton().getAttribute('aria-label')).toBe('Run')
    expect(await app().locator('.mivo-running').count()).toBe(0)
    const sent = (await airFrames(workbench.page)).slice(from)
    // Bytes 8 to 12 carry the four motor values and one more. Two frames for the whole run means
    // that neither the end of the motor's second nor the wait sends anything: motor A keeps its
    // value until the end block.
    expect(sent.map(({ bytes }) => bytes.slice(8, 13))).toEqual([
      [255, 128, 128, 128, 0],
      [128, 128, 128, 128, 0],
    ])
    // Motor A for 1 s, then the wait of 2 s, then the end block's stop frame.
    const apart = sent[1]!.at - sent[0]!.at
    // 1 s and 2 s make 3000 ms between the frames. The bounds allow 100 ms less for timer slack
    // and 1000 ms more for a busy machine.
    expect(apart).toBeGreaterThan(2900)
    expect(apart).toBeLessThan(4000)

    // Stop during the wait: the stop frame at once.
    await runButton().tap()
    await expect.poll(motors).toEqual([255, 128, 128, 128])
    await runButton().tap()
    // The program itself would stop the vehicle only after about 3 s, so rest within 300 ms can
    // come from nothing but the tap.
    await expect.poll(motors, { timeout: 300 }).toEqual([128, 128, 128, 128])
    expect(await runButton().getAttribute('aria-label')).toBe('Run')

    await app().getByTestId('save').tap()
    await app().getByText('Save success').waitFor()
    await app().getByRole('button', { name: 'Confirm' }).tap()

    // Leaving during a run stops the vehicle.
    await runButton().tap()
    await expect.poll(motors).toEqual([255, 128, 128, 128])
    await app().getByRole('button', { name: 'Back' }).tap()
    await expect.poll(motors, { timeout: 300 }).toEqual([128, 128, 128, 128])
    // Back from the editor leads to the list, which is read there without opening it again.
    await expect.poll(programs).toEqual(['car1'])
  })

  it('after a reload the list holds it, opening it shows its blocks, and a save whose write fails keeps them', async () => {
    // The reload drops all that the page held in memory, so the list and the blocks that follow
    // must come from storage.
    await workbench.page.getByRole('button', { name: 'Reload app' }).click()
    await openList()
    await expect.poll(programs).toEqual(['car1'])
    await app().getByTestId('program').tap()
    await editorReady()
    await expect.poll(blockTypes).toEqual(builtTypes)

    const corner = await hands.freeCorner()
    await hands.dragOut('blockly_action_ziva_b_0', { x: corner.x, y: corner.y + 90 })
    // Two more, since the new block brings its number along: six types become eight. The wait
    // makes sure the block is in the workspace before saving.
    await expect.poll(async () => (await blockTypes()).length).toBe(builtTypes.length + 2)
    await app()
      .locator('body')
      .evaluate(() => {
        // Replaces the method in the iframe's own window, so writes fail inside the app as they
        // would on a full disk. The reload further down brings a fresh document with the browser's
        // own method again.
        FileSystemFileHandle.prototype.createWritable = () => Promise.reject(new DOMException('The disk is full.', 'QuotaExceededError'))
      })
    await app().getByTestId('save').tap()
    // The save goes to the file system and fails there: it says so, and the saved version stays whole.
    await app().getByText('The program could not be saved. The version saved before is still there.').waitFor()
    // `isVisible` answers at once without waiting. It means something here because the failure
    // message, which has already appeared, shows that the save is over.
    expect(await app().getByText('Save success').isVisible()).toBe(false)
    await app().getByRole('button', { name: 'Confirm' }).tap()
    // Taken back, so that the page puts nothing aside as it goes: the reload shows the files the failed save left.
    await app().getByTestId('undo').tap()
    // One undo must remove the block together with its number, taking eight types back to six.
    await expect.poll(blockTypes).toEqual(builtTypes)
    await workbench.page.getByRole('button', { name: 'Reload app' }).click()
    await openList()
    await app().getByTestId('program').tap()
    await editorReady()
    await expect.poll(blockTypes).toEqual(builtTypes)
  })

  it('going to the background during a run stops it as the stop button does', async () => {
    // The test before reloaded the app, so without pairing again the vehicle would not follow this
    // run.
    await pair()
    await openList()
    await app().getByTestId('program').filter({ hasText: 'car1' }).tap()
    await editorReady()
    // The editor shows before the program is known to be loaded; running too early could meet an
    // empty workspace.
    await expect.poll(blockTypes).toEqual(builtTypes)
    await runButton().tap()
    await expect.poll(motors).toEqual([255, 128, 128, 128])
    const hidden = (value: boolean) => setAppHidden(app(), value)
    await hidden(true)
    // The same short limit as for the stop button, well before the program's own end.
    await expect.poll(motors, { timeout: 300 }).toEqual([128, 128, 128, 128])
    expect(await runButton().getAttribute('aria-label')).toBe('Run')
    expect(await app().locator('.mivo-running').count()).toBe(0)
    // Brings the app back to the foreground, because the following tests go on in the same page.
    await hidden(false)
  })

  it('a tap on a category tab brings its blocks onto the strip', async () => {
    await openList()
    await newProgram('tabs')
    const strip = await settledBox(app().locator('.blocklyFlyout'))
    // A block counts as on the strip when its left and right edges both lie within it. Blocks
    // scrolled out of view still have a box, so mere existence would tell nothing. The box is read
    // anew at each call, after it has settled.
    const onStrip = async (type: string) => {
      const block = await settledBox(hands.stripBlock(type))
      return block.x >= strip.x && block.x + block.width <= strip.x + strip.width
    }
    expect(await onStrip('block_start_ziva')).toBe(true)
    await app().locator('.blocklyToolboxDiv').getByText('Action', { exact: true }).tap()
    // Polled, because the strip may still be scrolling after the tap.
    await expect.poll(() => onStrip('blockly_action_ziva_d_0')).toBe(true)
    expect(await onStrip('block_start_ziva')).toBe(false)
  })

  it('refuses to run a program without its end block, and sends nothing', async () => {
    await openList()
    await newProgram('noend')
    await hands.dragOut('block_start_ziva', await hands.freeCorner())
    await hands.snapOn('blockly_action_ziva_a_255')
    // Earlier tests have put frames on air, so silence is shown by an unchanged count, not by
    // zero.
    const before = (await airFrames(workbench.page)).length
    await runButton().tap()
    await app().getByText('Please add Start and End').waitFor()
    await app().getByRole('button', { name: 'Confirm' }).tap()
    expect((await airFrames(workbench.page)).length).toBe(before)
    expect(await runButton().getAttribute('aria-label')).toBe('Run')
  })

  it('opens the number pad on a number, and one finger drags the pad away', async () => {
    await openList()
    await newProgram('pad')
    // No start block is needed, as the program is not run.
    await hands.dragOut('blockly_action_ziva_a_255', await hands.freeCorner())
    await hands.numberOn('ziva_a_255.png').tap()
    const pad = app().locator('.blocklyDropDownDiv')
    await hands.padKey('Delete').waitFor()
    // The pad slides in as it opens: measured once it has come to rest.
    await expect.poll(() => pad.evaluate((element) => element.getAnimations().length)).toBe(0)
    const before = await settledBox(pad)
    // Taken by its edge, above its keys.
    const grab = { x: before.x + before.width / 2, y: before.y + 3 }
    const { drag } = await import('./touch')
    await drag(workbench.page, [grab, { x: grab.x + 60, y: grab.y + 20 }])
    const after = await settledBox(pad)
    // The pad must follow the finger by the same 60 and 20 px, to within half a pixel, so it may
    // neither jump to the finger nor snap back.
    expect(after.x).toBeCloseTo(before.x + 60, 0)
    expect(after.y).toBeCloseTo(before.y + 20, 0)
    await hands.closePad()
  })
})

describe('the program list', () => {
  it('confirming the prompt empty only hides it; the prompt keeps its text', async () => {
    await openList()
    await app().getByTestId('add').tap()
    await app().getByRole('textbox', { name: 'Program name' }).fill('')
    await app().getByRole('button', { name: 'Confirm' }).tap()
    // The prompt is hidden without an editor opening: the add button waited for next belongs to
    // the list.
    await expect.poll(() => app().getByRole('textbox', { name: 'Program name' }).isVisible()).toBe(false)
    await app().getByTestId('add').waitFor()
    await app().getByTestId('add').tap()
    await app().getByRole('textbox', { name: 'Program name' }).fill('kept')
    await app().getByRole('button', { name: 'Cancel' }).tap()
    await app().getByTestId('add').tap()
    // The text was typed and then cancelled, so cancelling hides the prompt but does not clear it.
    expect(await app().getByRole('textbox', { name: 'Program name' }).inputValue()).toBe('kept')
    await app().getByRole('button', { name: 'Cancel' }).tap()
    await app().getByRole('button', { name: 'Back' }).tap()
  })

  it('deletes a program after asking with its name, only on confirm', async () => {
    await openList()
    await expect.poll(programs).toContain('car1')
    await app().getByTestId('delete-mode').tap()
    // A locator searches again each time it is used, so it stays good after the list has been
    // redrawn.
    const car1 = app().getByTestId('program').filter({ hasText: 'car1' })
    // In delete mode a tap on a program asks about deleting it instead of opening it.
    await car1.tap()
    await app().getByText("Delete 'car1'").waitFor()
    await app().getByRole('button', { name: 'Cancel' }).tap()
    expect(await programs()).toContain('car1')
    // Tapped without pressing the delete button again: delete mode has outlasted the cancelled
    // question.
    await car1.tap()
    // From here on car1 is gone, so a test that needs it has to stand before this one.
    await app().getByRole('button', { name: 'Delete "car1"' }).tap()
    await expect.poll(programs).not.toContain('car1')
    // Delete mode stays on after a deletion.
    expect(await app().getByTestId('delete-mode').getAttribute('aria-pressed')).toBe('true')
    await app().getByRole('button', { name: 'Back' }).tap()
  })

  it('the editor opened without a name saves under "default"', async () => {
    await app().getByRole('button', { name: 'Drive' }).waitFor()
    await app()
      .locator('body')
      .evaluate(() => (location.hash = '#/blockly'))
    await editorReady()
    await hands.dragOut('block_start_ziva', await hands.freeCorner())
    // A lone start block can be saved, although running asks for an end block too.
    await app().getByTestId('save').tap()
    await app().getByText('Save success').waitFor()
    await app().getByRole('button', { name: 'Confirm' }).tap()
    // The editor was reached straight from home, so Back returns there and not to the list;
    // `openList` relies on that.
    await app().getByRole('button', { name: 'Back' }).tap()
    await openList()
    await expect.poll(programs).toContain('default')
  })
})

describe('the editor on its own page', () => {
  const pages = useDesktopPages()
  // With no viewport given the key is left out altogether, so that `pages.open` falls back on its
  // own size.
  const open = (viewport?: { width: number; height: number }) => pages.open({ switches: '&workbench', ...(viewport ? { viewport } : {}) })

  it('a library that failed to load is loaded on the next opening, without running again what ran', async () => {
    const app = await open()
    let fail = true
    // The handler reads `fail` at each request, so setting it to false later lets the script
    // through with no change to the route. The pattern leaves room for the part of the file name
    // between the dash and the ending.
    await app.page.route(/blocks_compressed-[^/]*\.js$/, (route) => (fail ? route.abort() : route.continue()))
    await app.page.getByRole('button', { name: 'Program with blocks' }).tap()
    await app.page.getByTestId('add').waitFor()
    await app.page.evaluate(() => (location.hash = '#/blockly/retry'))
    const message = app.page.getByText('The block editor could not be loaded. Go back and try again.')
    await message.waitFor()
    // Seen, not only there: light on the editor's dark ground, and nothing to run or save meanwhile.
    expect(await textContrast(message)).toBeGreaterThanOrEqual(4.5)
    expect(await app.page.getByRole('button', { name: 'Run' }).count()).toBe(0)
    expect(await app.page.getByRole('button', { name: 'Save', exact: true }).count()).toBe(0)
    // A mark on the library's global object, which the scripts before the failed one have already
    // made. Running the core script again would put a new object in its place and the mark would
    // be lost.
    await app.page.evaluate(() => Object.assign(window.Blockly!, { firstLoad: true }))
    fail = false
    // The aborted script counted as a failed bundled file: it is this test's own doing.
    app.watch.problems.length = 0
    await app.page.getByRole('button', { name: 'Back' }).tap()
    await app.page.evaluate(() => (location.hash = '#/blockly/retry'))
    await app.page.locator('.blocklyFlyout').waitFor()
    // The mark survived and the core script stands in the page once, so the second opening fetched
    // what was lacking and kept the rest.
    expect(await app.page.evaluate(() => 'firstLoad' in window.Blockly!)).toBe(true)
    expect(await app.page.locator('script[src*="blockly_compressed_horizontal"]').count()).toBe(1)
    // Setting the length to 0 empties the very array the page watch pushes into; a new array would
    // leave the watch's own list as it was.
    app.watch.problems.length = 0
  })

  it.each([
    ['phone', undefined],
    ['tablet', tablet],
  ])('the list and the editor look finished on the %s screen', async (name, viewport) => {
    const app = await open(viewport)
    // These hands work on the page opened here; the shared `hands` would reach into the
    // workbench's iframe.
    const here = editorHands(
      () => app.page,
      () => app.page,
    )
    await app.page.getByRole('button', { name: 'Program with blocks' }).tap()
    await app.page.getByTestId('add').waitFor()
    await app.page.screenshot({ path: `reports/program-list-empty-${name}.png` })
    await app.page.getByTestId('add').tap()
    await app.page.getByRole('textbox', { name: 'Program name' }).fill('rover')
    await app.page.getByRole('button', { name: 'Confirm' }).tap()
    await app.page.locator('.blocklyFlyout').waitFor()
    await here.dragOut('block_start_ziva', await here.freeCorner())
    await here.snapOn('blockly_action_ziva_a_255')
    await here.snapOn('controller_stop')
    await app.page.screenshot({ path: `reports/program-editor-idle-${name}.png` })
    await pages.checkScreen(app)
    await here.numberOn('ziva_a_255.png').tap()
    await here.padKey('Delete').waitFor()
    await app.page.screenshot({ path: `reports/program-editor-pad-${name}.png` })
    // The pad is put away first, so that it is neither in the way of the run button nor in the
    // next picture.
    await here.closePad()
    await app.page.getByTestId('run').tap()
    await app.page.locator('.mivo-running').waitFor()
    await app.page.screenshot({ path: `reports/program-editor-running-${name}.png` })
    await app.page.getByTestId('save').tap()
    await app.page.getByRole('button', { name: 'Confirm' }).tap()
    await app.page.getByRole('button', { name: 'Back' }).tap()
    // Waiting on a locator fails when it matches several elements, so this also relies on rover
    // being the one program in the list.
    await app.page.getByTestId('program').waitFor()
    await app.page.getByTestId('delete-mode').tap()
    await app.page.screenshot({ path: `reports/program-list-delete-${name}.png` })
  })
})
