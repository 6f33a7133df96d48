// The editor never holds more blocks than it opens, on the workbench: Duplicate stops at the
// ceiling and says so, and the program opens again; a saved program over the ceiling is shown only
// to look at, and a program that could not be opened takes no blocks that would then be lost.
import { beforeEach, describe, expect, it } from 'vitest'
import { editorHands } from './editorHands'
import { blockLocks, blockTally, storedXml as storedXmlIn, writeRecord as writeRecordIn } from './editorState'
import { centre, drag, longPress, settledBox } from './touch'
import { alertSays, appFrame as workbenchAppFrame, useWorkbench } from './workbenchPage'

const workbench = useWorkbench()
const app = () => workbench.page.frameLocator('iframe[title="App"]')
const appFrame = () => workbenchAppFrame(workbench.page)
const hands = editorHands(() => workbench.page, app)
const tally = () => blockTally(app())
/** What the workspace holds of so many waits: each brings its number's shadow. */
const waits = (count: number) => ({ blocks: count, shadows: count })
const writeRecord = (name: string, xml: string) => writeRecordIn(appFrame(), name, xml)
const storedXml = (name: string) => storedXmlIn(appFrame(), name)
const undoStepCount = () =>
  app()
    .locator('body')
    .evaluate(
      () => (window as unknown as { Blockly: { mainWorkspace: { undoStack_: unknown[] } } }).Blockly.mainWorkspace.undoStack_.length,
    )
const shownAlert = () => app().locator('.base-modal [data-test="message"]').filter({ visible: true })
const ceilingMessage = 'A program can hold at most 1000 blocks, so no more were added.'

/** A wait with its number: two blocks, the wait and its number's shadow. */
const wait =
  '<block type="controller_delay"><value name="NUM"><shadow type="math_positive_number"><field name="NUM">1</field></shadow></value>'
const stackOf = (block: string, count: number, at = 'x="60" y="110"') =>
  block.replace('<block ', `<block ${at} `) + `<next>${block}`.repeat(count - 1) + '</block></next>'.repeat(count - 1) + '</block>'

/** The stack drawn first: the one the program opened with. */
const first = () => app().locator('.blocklySvg > .blocklyWorkspace > .blocklyBlockCanvas > g').first()

async function open(name: string) {
  await app()
    .locator('body')
    .evaluate((_body, to) => (location.hash = `#/blockly/${encodeURIComponent(to)}`), name)
  await app().locator('.blocklyFlyout').waitFor()
  await settledBox(hands.strip())
}

/** Long presses the first block of the stack that starts at the workspace's top left, and taps Duplicate. */
async function duplicateFirstStack() {
  const duplicate = app().getByRole('menuitem', { name: 'Duplicate' })
  await longPress(workbench.page, centre(await settledBox(first().locator(':scope > g > image').first())), duplicate)
  await duplicate.tap()
}

beforeEach(async () => {
  await app()
    .locator('body')
    .evaluate(() => (location.hash = '#/'))
  await app().getByRole('button', { name: 'Drive' }).waitFor()
})

describe('the block ceiling while editing', () => {
  it('duplicates a stack of 200 waits up to exactly 1000, refuses the next with its message, and opens the program again', async () => {
    await writeRecord('copies', `<xml>${stackOf(wait, 200)}</xml>`)
    await open('copies')
    expect(await tally()).toEqual(waits(200))
    for (const expected of [400, 600, 800, 1000]) {
      await duplicateFirstStack()
      await expect.poll(tally).toEqual(waits(expected))
    }
    const undoSteps = await undoStepCount()
    await duplicateFirstStack()
    expect(await alertSays(app())).toBe(ceilingMessage)
    expect(await tally()).toEqual(waits(1000))
    // Nothing to undo that was not done: the last duplicate was never made.
    expect(await undoStepCount()).toBe(undoSteps)
    await app().getByRole('button', { name: 'Back' }).tap()
    await app().getByRole('button', { name: 'Drive' }).waitFor()
    expect((await storedXml('copies')).match(/<block\b/g)).toHaveLength(1000)
    await open('copies')
    await expect.poll(tally).toEqual(waits(1000))
    expect(await shownAlert().count()).toBe(0)
    // Open for changes: a block dragged out of the strip is turned away only at the ceiling.
    await hands.dragOut('controller_stop', await hands.freeCorner())
    expect(await alertSays(app())).toBe(ceilingMessage)
    expect(await tally()).toEqual(waits(1000))

    // A copy pasted by the keyboard is turned away too.
    await first().locator(':scope > g > image').first().tap()
    await workbench.page.keyboard.press('Control+c')
    await workbench.page.keyboard.press('Control+v')
    expect(await alertSays(app())).toBe(ceilingMessage)
    expect(await tally()).toEqual(waits(1000))
  })
})

describe('a saved program the editor does not open for changes', () => {
  const over = `<xml>${stackOf(wait, 1001)}</xml>`

  it('over the ceiling: drawn only to look at, with its message; nothing moves, nothing is added, nothing is saved over it', async () => {
    await writeRecord('too big', over)
    await open('too big')
    expect(await alertSays(app())).toBe(
      'This program has more than 1000 blocks, more than the editor can hold, so it is open only to look at: it cannot be changed, and nothing will be saved over it.',
    )
    expect(await tally()).toEqual(waits(1001))
    expect(await blockLocks(app())).toEqual(Array(1001).fill([false, false, false, false]))

    const stack = first()
    const before = await settledBox(stack)
    const grab = centre(await settledBox(stack.locator(':scope > g > image').first()))
    await drag(workbench.page, [grab, { x: grab.x + 120, y: grab.y + 80 }])
    expect(await settledBox(stack)).toEqual(before)

    await hands.dragOut('controller_stop', await hands.freeCorner())
    expect(await alertSays(app())).toBe(ceilingMessage)
    expect(await tally()).toEqual(waits(1001))

    await app().getByTestId('save').tap()
    expect(await alertSays(app())).toContain('it is open only to look at')
    await app().getByRole('button', { name: 'Back' }).tap()
    await app().getByRole('button', { name: 'Drive' }).waitFor()
    expect(await storedXml('too big')).toBe(over)
  })

  it('1,500 locked blocks named in upper case: counted, and shown only to look at', async () => {
    const locked = '<BLOCK type="controller_stop" deletable="false" movable="false" editable="false"/>'
    await writeRecord('shouting', `<xml>${locked.repeat(1500)}</xml>`)
    await open('shouting')
    expect(await alertSays(app())).toContain('more than 1000 blocks')
    expect(await tally()).toEqual({ blocks: 1500, shadows: 0 })
  })

  it('not opened: a block dragged out of the strip is turned away with a word, not lost on leaving', async () => {
    await writeRecord('broken', `<xml><block type="controller_stop" x="40" y="40"><next>${wait}</block></next></block></xml>`)
    await open('broken')
    expect(await alertSays(app())).toContain('cannot be read in full')
    await hands.dragOut('controller_stop', await hands.freeCorner())
    expect(await alertSays(app())).toBe(
      'This program could not be opened, so no blocks can be added to it. To build, start a new program from the list.',
    )
    expect(await tally()).toEqual(waits(0))
  })

  it('the next program opened in the same editor is open for changes again', async () => {
    await writeRecord('too big', over)
    await open('too big')
    await alertSays(app())
    await writeRecord('small', `<xml>${stackOf(wait, 2)}</xml>`)
    await open('small')
    await expect.poll(tally).toEqual(waits(2))
    expect(await blockLocks(app())).toEqual(Array(2).fill([true, true, true, false]))
    await hands.snapOn('controller_stop')
    expect(await blockTally(app())).toEqual({ blocks: 3, shadows: 2 })
  })
})
