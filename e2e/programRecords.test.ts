// Saved programs the editor cannot take as they are, on the workbench: blocks from a newer app, more
// blocks than it can draw, a stack deeper than the browser reads, locked blocks. Each record is
// written into the browser's file system as the library keeps it, then opened by its address.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { accessibilityViolations } from './browser'
import { alertSays, appFrame as workbenchAppFrame, useWorkbench, vehicleState } from './workbenchPage'
import { blockLocks, blockTypes as workspaceBlockTypes, storedXml as storedXmlIn, writeRecord as writeRecordIn } from './editorState'

/**
 * The page is shared by all tests here, so a frame size or a record left by one is still there for
 * the next.
 */
const workbench = useWorkbench()
const app = () => workbench.page.frameLocator('iframe[title="App"]')
const appFrame = () => workbenchAppFrame(workbench.page)
const shownAlert = () => app().locator('.base-modal [data-test="message"]').filter({ visible: true })
const blockTypes = () => workspaceBlockTypes(app())
const writeRecord = (name: string, xml: string) => writeRecordIn(appFrame(), name, xml)
const storedXml = (name: string) => storedXmlIn(appFrame(), name)

/**
 * Left open on purpose, with no closing block tag, so that a test can hang a next block inside it
 * or close it at once. The same goes for startAt.
 */
const motor =
  '<block type="blockly_action_ziva_a_255"><value name="NUM"><shadow type="math_positive_number"><field name="NUM">1</field></shadow></value>'
const startAt = '<block type="block_start_ziva" x="40" y="40">'
/**
 * Nests the shadows in each other: a count of 3 gives two opened shadows, a self-closed one inside
 * them, and two closings.
 */
const shadowChain = (count: number) =>
  '<shadow type="controller_delay"><next>'.repeat(count - 1) + '<shadow type="controller_delay"/>' + '</next></shadow>'.repeat(count - 1)
/**
 * Takes an opening tag and nests it in itself through next. A count of 2 gives block, next, block,
 * then the closings in reverse order; a count of 1 gives a single closed block.
 */
const stacked = (block: string, count: number) =>
  `${block}<next>`.repeat(count - 1) + block + '</block>' + '</next></block>'.repeat(count - 1)

/**
 * The name is encoded because the names here hold spaces and commas. The flyout appears even when
 * the program is refused, so this returns in both cases and the caller reads the alert.
 */
async function open(name: string) {
  await app()
    .locator('body')
    .evaluate((body, name) => (location.hash = `#/blockly/${encodeURIComponent(name)}`), name)
  await app().locator('.blocklyFlyout').waitFor()
}

// The run test reads the motors of the vehicle, which needs the connection made first.
beforeAll(async () => {
  await app().getByRole('button', { name: 'Pair the vehicle' }).tap()
  await app().getByRole('status').getByText('Connected').waitFor()
  await app().getByRole('button', { name: 'Confirm' }).tap()
})

// Going home in between makes each open a real change of address. Setting the hash it already has
// would do nothing, and "newer car" is opened several times.
beforeEach(async () => {
  await app()
    .locator('body')
    .evaluate(() => (location.hash = '#/'))
  await app().getByRole('button', { name: 'Drive' }).waitFor()
})

describe('a saved program with blocks this app does not know', () => {
  // The unknown block sits in the middle of the stack, between the start block and the motor
  // block, so dropping it with all that hangs below it would lose two known blocks.
  const newer = `<xml>${startAt}<next><block type="nope_block"><next>${motor}<next><block type="controller_stop"/></next></block></next></block></next></block></xml>`

  it.each([
    ['Phone', 'phone'],
    ['Tablet', 'tablet'],
  ])('opens on the %s frame with a message naming them, and has no serious accessibility fault', async (size, label) => {
    await workbench.page.getByRole('button', { name: new RegExp(`^${size}`) }).click({ timeout: 5000 })
    await writeRecord('newer car', newer)
    await open('newer car')
    await shownAlert().waitFor()
    // Gives the dialog time to finish appearing before the screenshot and the accessibility check,
    // which both look at the page as it is at that moment.
    await workbench.page.waitForTimeout(300)
    await workbench.page.getByTitle('App').screenshot({ path: `reports/screens/unknown-blocks-${label}.png` })
    expect(await accessibilityViolations(appFrame())).toEqual([])
    expect(await alertSays(app())).toBe('This program holds blocks this app does not know, and they were left out: "nope_block".')
    // Puts the shared page back to the phone frame for the tests that follow.
    await workbench.page.getByRole('button', { name: /^Phone/ }).click({ timeout: 5000 })
  })

  it('runs and saves the rest: the blocks below the unknown one move up', async () => {
    await writeRecord('newer car', newer)
    await open('newer car')
    expect(await alertSays(app())).toContain('"nope_block"')
    // The list counts shadows as well: math_positive_number is the number inside the motor block.
    expect(await blockTypes()).toEqual(['block_start_ziva', 'blockly_action_ziva_a_255', 'math_positive_number', 'controller_stop'])

    await app().getByTestId('run').tap()
    // Motor A at 255 with the others at 128, their value at rest, shows that the block below the
    // unknown one really ran.
    await expect.poll(async () => (await vehicleState(workbench.page)).motors, { timeout: 5000 }).toEqual([255, 128, 128, 128])
    await expect.poll(() => app().getByTestId('run').getAttribute('aria-label'), { timeout: 10000 }).toBe('Run')

    await app().getByTestId('save').tap()
    expect(await alertSays(app())).toBe('Save success')
    // Read from the file and not from the editor: once saved, the unknown block is gone from the
    // record.
    const saved = await storedXml('newer car')
    expect(saved).not.toContain('nope_block')
    expect(saved).toContain('blockly_action_ziva_a_255')
  })
})

describe('a saved program the editor cannot take', () => {
  // Each row breaks a different bound. The 2,500 blocks are nested, the 4,001 lie side by side.
  // The shadow row has only 20 plain blocks, but two chains of 250 on each make 10,000 shadows, so
  // a count of plain blocks alone would let it through. The last row is tiny and fails by its
  // structure, not by its size.
  it.each([
    [
      'one stack of 2,500 blocks, deeper than the browser reads',
      `<xml>${startAt}<next>${stacked('<block type="controller_delay">', 2500)}</next></block></xml>`,
      'The blocks of this program cannot be read in full, so it was not opened. Nothing will be saved over it.',
    ],
    [
      '4,001 blocks, too many to draw even to look at',
      `<xml>${'<block type="controller_stop"/>'.repeat(4001)}</xml>`,
      'This program has more than 1000 blocks, more than the editor can hold, so it was not opened. Nothing will be saved over it.',
    ],
    [
      '20 blocks whose next and statement chains hold 10,000 shadows',
      `<xml>${`<block type="controller_loop"><statement name="SUBSTACK">${shadowChain(250)}</statement><next>${shadowChain(250)}</next></block>`.repeat(20)}</xml>`,
      'This program has more than 1000 blocks, more than the editor can hold, so it was not opened. Nothing will be saved over it.',
    ],
    [
      'one block and 5,000 workspace comments',
      `<xml>${startAt}</block>${'<comment x="1" y="2">note</comment>'.repeat(5000)}</xml>`,
      'This program holds more comments or variables than the editor can show, so it was not opened. Nothing will be saved over it.',
    ],
    [
      '15,000 variables',
      `<xml><variables>${'<variable type="" id="v">v</variable>'.repeat(15000)}</variables>${startAt}</block></xml>`,
      'This program holds more comments or variables than the editor can show, so it was not opened. Nothing will be saved over it.',
    ],
    [
      'a block below the end block',
      `<xml>${startAt}<next><block type="controller_stop"><next>${motor}</block></next></block></next></block></xml>`,
      'The blocks of this program cannot be read in full, so it was not opened. Nothing will be saved over it.',
    ],
  ])('%s: not opened, said why, and Save does not write over it', async (what, xml, message) => {
    // A name of its own: the library keeps what it has read.
    const name = `too much ${what.slice(0, 12)}`
    // Twelve characters of the title are enough to keep the six names apart, such as "one stack
    // of" and "one block an".
    await writeRecord(name, xml)
    await open(name)
    expect(await alertSays(app())).toBe(message)
    // The editor stands there empty, so a Save that went through would replace the program with
    // nothing.
    expect(await blockTypes()).toEqual([])
    await app().getByTestId('save').tap()
    expect(await alertSays(app())).toBe(
      'This program could not be opened, so nothing was saved over it. To keep these blocks, start a new program from the list.',
    )
    // The record must be the same text to the last character, not just hold the same blocks.
    expect(await storedXml(name)).toBe(xml)
  })
})

describe('a saved program with locked blocks', () => {
  it('opens with every block free to move, delete and edit', async () => {
    // The replace changes only the first closing bracket, which is the one that ends the start
    // tag, so the lock attributes land inside it.
    await writeRecord(
      'locked',
      `<xml>${startAt.replace('>', ' deletable="false" movable="false">')}<next><block type="controller_stop" editable="false" disabled="true"/></next></block></xml>`,
    )
    await open('locked')
    await expect.poll(blockTypes).toEqual(['block_start_ziva', 'controller_stop'])
    const locks = await blockLocks(app())
    // Both blocks must give the same four answers, although the record locks the first against
    // moving and deleting and marks the second as not editable and disabled.
    expect(locks).toEqual(Array(2).fill([true, true, true, false]))
  })
})
