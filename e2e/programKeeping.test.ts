// Nothing a child built is lost, on the workbench: the editor keeps the program when it is left,
// when it moves to another program by its address and when the app goes to the background; a save
// that fails says so and leaves the version before whole.
import type { Page } from 'playwright-core'
import { beforeEach, describe, expect, it } from 'vitest'
import { editorHands } from './editorHands'
import { blockTypes as workspaceBlockTypes } from './editorState'
import { settledBox } from './touch'
import { setAppHidden, useWorkbench } from './workbenchPage'

const workbench = useWorkbench()
/**
 * The app runs in a frame of the workbench page. This and the helpers below are functions so that
 * the page is looked up at each call, not once when the module loads.
 */
const app = () => workbench.page.frameLocator('iframe[title="App"]')
const hands = editorHands(() => workbench.page, app)
const programs = () => app().getByTestId('program').allInnerTexts()
const blockTypes = () => workspaceBlockTypes(app())
/**
 * The hash is set inside the frame, so the app moves and the workbench around it stays. This
 * doesn't wait for the new screen; callers wait for something on it.
 */
const go = (hash: string) =>
  app()
    .locator('body')
    .evaluate((_body, to) => (location.hash = to), hash)

/** The record file of the program as the browser's file system holds it now, or "" when there is none. */
const storedRecord = (name: string) =>
  app()
    .locator('body')
    .evaluate(async (_body, programName) => {
      // No handle is asked to be created, so looking for a program that doesn't exist leaves no
      // directory or file behind. A missing step on the path throws and ends as "", but so does
      // any other failure to read.
      try {
        let directory = await navigator.storage.getDirectory()
        for (const part of ['en', 'ziva', 'jsCode']) directory = await directory.getDirectoryHandle(part)
        return await (await (await directory.getFileHandle(`${programName}.txt`)).getFile()).text()
      } catch {
        return ''
      }
    }, name)

const hidden = (value: boolean) => setAppHidden(app(), value)

async function openList() {
  await go('#/blocklyList')
  await app().getByTestId('add').waitFor()
}

/**
 * Dragging starts from positions on the screen, so the strip must have stopped moving before a
 * test takes hold of a block.
 */
async function editorReady() {
  await app().locator('.blocklyFlyout').waitFor()
  await settledBox(hands.strip())
}

/**
 * The text matches any part of a card, and the tap needs exactly one match: "My car" works as long
 * as no other listed name contains it.
 */
async function open(name: string) {
  await app().getByTestId('program').filter({ hasText: name }).tap()
  await editorReady()
}

/**
 * Sets the origin's storage quota to what it uses now plus one byte, until the result is called:
 * the override lasts as long as the session that set it.
 */
async function fillStorage(page: Page): Promise<() => Promise<void>> {
  // The quota override goes through the DevTools protocol, so this works in Chromium only.
  const session = await page.context().newCDPSession(page)
  const origin = new URL(page.url()).origin
  const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0)
  // With 5,000 bytes in use the quota becomes 5,001, so a write that needs more room than that
  // fails.
  await session.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage + 1 })
  return async () => {
    // Leaving out quotaSize lifts the override. It must be sent before the session is detached,
    // and the function can't be called twice, as the session is gone afterwards.
    await session.send('Storage.overrideQuotaForOrigin', { origin })
    await session.detach()
  }
}

// Only the screen is reset here, not the stored programs. The tests build on each other in order:
// the first makes "My car", the second "My program 1", and later ones open both, so a later test
// can't run alone.
beforeEach(async () => {
  await go('#/')
  await app().getByRole('button', { name: 'Drive' }).waitFor()
})

describe('the editor keeps what a child built', () => {
  it('keeps a block added after Save when the child taps Back, and again when the app goes to the background and the page reloads', async () => {
    await openList()
    await app().getByTestId('add').tap()
    await app().getByRole('textbox', { name: 'Program name' }).fill('My car')
    await app().getByRole('button', { name: 'Confirm' }).tap()
    await editorReady()
    await hands.dragOut('block_start_ziva', await hands.freeCorner())
    await hands.snapOn('blockly_action_ziva_a_255')
    await hands.snapOn('controller_stop')
    await app().getByTestId('save').tap()
    // The save icon keeps its word.
    await app().getByText('Save success').waitFor()
    await app().getByRole('button', { name: 'Confirm' }).tap()
    const corner = await hands.freeCorner()
    await hands.dragOut('blockly_action_ziva_b_255', { x: corner.x, y: corner.y + 90 })
    // Save isn't tapped after the last block, so leaving is the one thing that can have stored it.
    await app().getByRole('button', { name: 'Back' }).tap()
    await expect.poll(programs).toEqual(['My car'])
    // Nothing asked on the way.
    expect(await app().locator('.base-modal').filter({ visible: true }).count()).toBe(0)
    await open('My car')
    await expect.poll(blockTypes).toContain('blockly_action_ziva_b_255')

    const now = await hands.freeCorner()
    await hands.dragOut('blockly_action_ziva_c_255', { x: now.x + 150, y: now.y + 90 })
    await hidden(true)
    // The record is checked before the reload, which shows that going to the background stored the
    // block. It also keeps the reload from cutting off a write still under way.
    await expect.poll(() => storedRecord('My car')).toContain('blockly_action_ziva_c_255')
    await hidden(false)
    await workbench.page.getByRole('button', { name: 'Reload app' }).click()
    await app().getByRole('button', { name: 'Drive' }).waitFor()
    await openList()
    await open('My car')
    await expect.poll(blockTypes).toContain('blockly_action_ziva_c_255')
    expect(await blockTypes()).toContain('blockly_action_ziva_b_255')
  })

  it('lists a new program that got a block without Save, offers the next free name, and stores no empty one', async () => {
    await openList()
    await app().getByTestId('add').tap()
    const field = app().getByRole('textbox', { name: 'Program name' })
    await app().getByRole('heading', { name: 'Name your new program' }).waitFor()
    // This name is offered only while no program has it, so no earlier test may create "My program
    // 1".
    expect(await field.inputValue()).toBe('My program 1')
    expect(await field.evaluate((element) => element === document.activeElement)).toBe(true)
    await app().getByRole('button', { name: 'Confirm' }).tap()
    await editorReady()
    await hands.dragOut('block_start_ziva', await hands.freeCorner())
    await app().getByRole('button', { name: 'Back' }).tap()
    await expect.poll(programs).toContain('My program 1')

    await app().getByTestId('add').tap()
    expect(await field.inputValue()).toBe('My program 2')
    await app().getByRole('button', { name: 'Confirm' }).tap()
    await editorReady()
    await app().getByRole('button', { name: 'Back' }).tap()
    // The list has to be on screen first; otherwise the missing name would prove nothing.
    await app().getByTestId('add').waitFor()
    expect(await programs()).not.toContain('My program 2')
    expect(await storedRecord('My program 2')).toBe('')
  })

  it('opening another program by its address shows that program, and keeps the changes of the one before', async () => {
    await go('#/blockly/My program 1')
    await editorReady()
    // Waiting for the exact content makes sure this program has loaded, with just the start block
    // left by the test before, before a block is snapped on.
    await expect.poll(blockTypes).toEqual(['block_start_ziva'])
    await hands.snapOn('blockly_action_ziva_d_255')
    await go('#/blockly/My car')
    // A block of the new program is awaited first. Checked earlier, the next line would still see
    // the workspace of the program being left.
    await expect.poll(blockTypes).toContain('blockly_action_ziva_b_255')
    expect(await blockTypes()).not.toContain('blockly_action_ziva_d_255')
    await go('#/blockly/My program 1')
    // The third entry is the number block inside the motor block, which the workspace lists as a
    // block of its own.
    await expect.poll(blockTypes).toEqual(['block_start_ziva', 'blockly_action_ziva_d_255', 'math_positive_number'])
  })

  // The reloads are functions, so the page is looked up when the test runs. The second row starts
  // from what the first one stored.
  it.each([
    ["the workbench's Reload app", () => workbench.page.getByRole('button', { name: 'Reload app' }).click()],
    ['F5', () => workbench.page.reload().then(() => undefined)],
  ])('keeps a block added just before %s reloads the page', async (_way, reload) => {
    await openList()
    await open('My car')
    await expect.poll(blockTypes).toContain('blockly_action_ziva_c_255')
    // The count is taken afresh on each run, since the first run leaves its added block in the
    // program. On the second run the count is what tells the new block from that one.
    const count = (await blockTypes()).length
    const corner = await hands.freeCorner()
    await hands.dragOut('blockly_action_ziva_b_0', { x: corner.x + 450, y: corner.y + 90 })
    // One drag adds two entries, the motor block and its number: 6 would become 8.
    await expect.poll(async () => (await blockTypes()).length).toBe(count + 2)
    await reload()
    await app().getByRole('button', { name: 'Drive' }).waitFor()
    await openList()
    await open('My car')
    await expect.poll(async () => (await blockTypes()).length).toBe(count + 2)
    expect(await storedRecord('My car')).toContain('blockly_action_ziva_b_0')
    // Written to the library, the copy put aside is gone.
    expect(
      await app()
        .locator('body')
        .evaluate(() => localStorage.getItem('program_aside')),
    ).toBeNull()
  })

  it('a save on full storage says so; leaving then asks, and the version saved before stays whole', async () => {
    await openList()
    await open('My car')
    await expect.poll(blockTypes).toContain('blockly_action_ziva_c_255')
    // The whole text is kept, so the comparison after the failed save would notice a record cut
    // short as well as one replaced.
    const before = await storedRecord('My car')
    const corner = await hands.freeCorner()
    await hands.dragOut('blockly_action_ziva_a_0', { x: corner.x + 300, y: corner.y + 90 })
    // Storage is filled only after the drag, so the limit is measured with the program as it
    // stands at that moment.
    const emptyStorage = await fillStorage(workbench.page)
    try {
      await app().getByTestId('save').tap()
      await workbench.page.waitForTimeout(3000)
      await app().getByText('The program could not be saved. The version saved before is still there.').waitFor({ timeout: 5000 })
      expect(await app().getByText('Save success').isVisible()).toBe(false)
      await app().getByRole('button', { name: 'Confirm' }).tap()
      expect(await storedRecord('My car')).toBe(before)

      // Leaving would lose the blocks: the child is asked, and may stay.
      await app().getByRole('button', { name: 'Back' }).tap()
      await app().getByText('The program could not be saved, so it is only on this screen. Leave all the same?').waitFor({ timeout: 5000 })
      await app().getByRole('button', { name: 'Cancel' }).tap()
      expect(await app().getByTestId('run').isVisible()).toBe(true)
      expect(await blockTypes()).toContain('blockly_action_ziva_a_0')
    } finally {
      // The limit is lifted even when a check above fails; otherwise the saves of the tests that
      // follow would fail too.
      await emptyStorage()
    }
    // With room again, the same tap leaves and stores the block that was refused before. The
    // record is read once the list shows, without polling, so it must be written by then.
    await app().getByRole('button', { name: 'Back' }).tap()
    await app().getByTestId('add').waitFor({ timeout: 5000 })
    expect(await storedRecord('My car')).toContain('blockly_action_ziva_a_0')
  })
  it('a refused leave keeps the child on an editor reached by its address, going back and forward alike', async () => {
    // Each refused leave is checked the same way: the question appears, Cancel closes it, and the
    // address and the run button are still the editor's. The address is polled because it may be
    // put back a moment after the tap. It reads "%20" where the test wrote a space, as the browser
    // encodes it.
    const onEditor = async () => {
      await app().getByText('The program could not be saved, so it is only on this screen. Leave all the same?').waitFor({ timeout: 5000 })
      await app().getByRole('button', { name: 'Cancel' }).tap()
      await expect
        .poll(() =>
          app()
            .locator('body')
            .evaluate(() => location.hash),
        )
        .toBe('#/blockly/My%20car')
      expect(await app().getByTestId('run').isVisible()).toBe(true)
    }
    const history = (step: number) =>
      app()
        .locator('body')
        .evaluate((_body, delta) => window.history.go(delta), step)
    // The editor is reached straight from the home screen, not through the list, so Back at the
    // end of this test leads home.
    await go('#/blockly/My car')
    await editorReady()
    await expect.poll(blockTypes).toContain('blockly_action_ziva_a_0')
    const count = (await blockTypes()).length
    const corner = await hands.freeCorner()
    await hands.dragOut('blockly_action_ziva_c_0', { x: corner.x + 450, y: corner.y + 180 })
    await expect.poll(async () => (await blockTypes()).length).toBe(count + 2)
    // The variable holds a function only while the limit is in force. It is cleared after use so
    // that the finally block doesn't lift the same limit twice, which would fail on a detached
    // session.
    let emptyStorage: (() => Promise<void>) | undefined = await fillStorage(workbench.page)
    try {
      await app().getByRole('button', { name: 'Back' }).tap()
      await onEditor()
      // The step back in history must be refused just like the Back button above.
      await history(-1)
      await onEditor()
      // Room is given back here so that the next leave can store the block instead of asking.
      await emptyStorage()
      emptyStorage = undefined
      // To another screen by its address, and back: the editor has a history entry after it.
      await go('#/setting')
      await app().getByRole('tabpanel').waitFor()
      await history(-1)
      await editorReady()
      await expect.poll(blockTypes).toContain('blockly_action_ziva_c_0')
      // A second block of the same kind makes the total count + 4: two drags, each with a motor
      // block and its number.
      await hands.dragOut('blockly_action_ziva_c_0', { x: corner.x + 650, y: corner.y + 90 })
      await expect.poll(async () => (await blockTypes()).length).toBe(count + 4)
      emptyStorage = await fillStorage(workbench.page)
      // Going forward needs an entry after the editor; the settings screen visited above is that
      // entry.
      await history(1)
      await onEditor()
      expect((await blockTypes()).length).toBe(count + 4)
    } finally {
      await emptyStorage?.()
    }
    await app().getByRole('button', { name: 'Back' }).tap()
    await app().getByRole('button', { name: 'Drive' }).waitFor({ timeout: 5000 })
  })
})
