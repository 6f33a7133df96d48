// Two screens on one program, on the workbench: two pages of one browser share its file system, as
// two phones share one library. Opening reads the file as it is now, and no save writes over what
// the other screen saved without asking.
import type { FrameLocator, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { editorHands } from './editorHands'
import { blockTypes, storedXml } from './editorState'
import { watchPage, type PageWatch } from './pageWatch'
import { settledBox } from './touch'
import { alertSays, appFrame, useWorkbench } from './workbenchPage'

const workbench = useWorkbench()
/**
 * Both stay unset until beforeAll opens the page, as it needs the running workbench first.
 */
let secondPage: Page | undefined
let secondWatch: PageWatch | undefined

/** The app of a page, with the hands that work its editor. */
function screenOf(page: () => Page) {
  // The page is asked for on each call and not kept, so a screen can be set up while the file
  // loads, before its page exists.
  const app = (): FrameLocator => page().frameLocator('iframe[title="App"]')
  const hands = editorHands(page, app)
  return {
    app,
    hands,
    programs: () => app().getByTestId('program').allInnerTexts(),
    blocks: () => blockTypes(app()),
    /** Only the page in front draws and takes touches, as only one app is in front on a phone. */
    front: () => page().bringToFront(),
    async openList() {
      // The app has started: an address set before would be lost to its loading.
      await app().getByRole('button', { name: 'Drive' }).waitFor()
      await app()
        .locator('body')
        .evaluate(() => (location.hash = '#/blocklyList'))
      await app().getByTestId('add').waitFor()
    },
    // Needs the list on screen. The anchored pattern keeps "Two tabs" from also matching "Two tabs
    // 2", which exists after the first test.
    async open(name: string) {
      await app()
        .getByTestId('program')
        .filter({ hasText: new RegExp(`^${name}$`) })
        .tap()
      await app().locator('.blocklyFlyout').waitFor()
      // The strip's place is settled before the caller drags blocks out of it.
      await settledBox(hands.strip())
    },
    // Only taps: a save may end in an alert or in a question, and the caller knows which one to
    // expect.
    async save() {
      await app().getByTestId('save').tap()
    },
  }
}

const first = screenOf(() => workbench.page)
const second = screenOf(() => {
  if (!secondPage) throw new Error('the second page opens before the tests')
  return secondPage
})

/** The blocks of the record as the browser's file system holds it now. */
const storedRecord = (name: string) => storedXml(appFrame(workbench.page), name)

// One screen makes and saves the program, then the other opens it, so both start from the same
// record. The tests below build on each other in order.
beforeAll(async () => {
  await first.openList()
  await first.app().getByTestId('add').tap()
  await first.app().getByRole('textbox', { name: 'Program name' }).fill('Two tabs')
  await first.app().getByRole('button', { name: 'Confirm' }).tap()
  await first.app().locator('.blocklyFlyout').waitFor()
  await first.hands.dragOut('block_start_ziva', await first.hands.freeCorner())
  await first.save()
  expect(await alertSays(first.app())).toBe('Save success')

  const url = workbench.page.url()
  // The page has to come from the same browser context, since another context would have a file
  // system of its own.
  secondPage = await workbench.page.context().newPage()
  // Watching starts before the address is loaded, so that problems during loading count too.
  secondWatch = watchPage(secondPage, url)
  await secondPage.goto(url)
  await second.front()
  await second.openList()
  await second.open('Two tabs')
})

afterAll(() => {
  // Without the guard, a setup that failed before the second page was watched would report a
  // second, misleading error here.
  if (secondWatch) expect(secondWatch.problems).toEqual([])
})

describe('two screens on one program', () => {
  it('a save over what the other screen saved asks, and "Save as" keeps both', async () => {
    await first.front()
    // The second screen opened the program before this block was saved, so its copy is now older
    // than the file.
    await first.hands.snapOn('blockly_action_ziva_a_255')
    await first.save()
    expect(await alertSays(first.app())).toBe('Save success')

    await second.front()
    await second.hands.snapOn('controller_stop')
    await second.save()
    await second.app().getByText('"Two tabs" was changed on another screen after it was opened here.').waitFor()
    await second.app().getByRole('button', { name: 'Save as "Two tabs 2"' }).tap()
    expect(await alertSays(second.app())).toBe('"Two tabs" was changed on another screen, so these blocks were saved as "Two tabs 2".')
    // Each record must hold its own screen's block and lack the other's: the two are kept apart,
    // not merged.
    expect(await storedRecord('Two tabs')).toContain('blockly_action_ziva_a_255')
    expect(await storedRecord('Two tabs')).not.toContain('controller_stop')
    expect(await storedRecord('Two tabs 2')).toContain('controller_stop')
    expect(await storedRecord('Two tabs 2')).not.toContain('blockly_action_ziva_a_255')
  })

  it('opening the program again shows what the other screen saved', async () => {
    // The second screen is left with "Two tabs" open as just saved, which is where the next test
    // picks it up.
    await second.app().getByRole('button', { name: 'Back' }).tap()
    await expect.poll(second.programs).toEqual(['Two tabs', 'Two tabs 2'])
    await second.open('Two tabs')
    await expect.poll(second.blocks).toContain('blockly_action_ziva_a_255')
  })

  it('leaving keeps the blocks as a copy, not over what the other screen saved', async () => {
    await first.front()
    await first.hands.snapOn('blockly_action_ziva_b_255')
    await first.save()
    expect(await alertSays(first.app())).toBe('Save success')

    await second.front()
    await second.hands.snapOn('blockly_action_ziva_c_255')
    // Leaving asks nothing, unlike Save: the copy is made at once and the alert names it. "Two
    // tabs 2" is taken by now, so the number goes on to 3.
    await second.app().getByRole('button', { name: 'Back' }).tap()
    expect(await alertSays(second.app())).toBe('"Two tabs" was changed on another screen, so these blocks were saved as "Two tabs 3".')
    await expect.poll(second.programs).toEqual(['Two tabs', 'Two tabs 2', 'Two tabs 3'])
    expect(await storedRecord('Two tabs')).toContain('blockly_action_ziva_b_255')
    expect(await storedRecord('Two tabs')).not.toContain('blockly_action_ziva_c_255')
    expect(await storedRecord('Two tabs 3')).toContain('blockly_action_ziva_c_255')
  })

  it('"Replace it" writes over what the other screen saved', async () => {
    // The order is what makes the clash: the second screen opens first, then the first one saves,
    // so the second again holds older blocks.
    await second.open('Two tabs')
    await first.front()
    await first.hands.snapOn('blockly_action_ziva_d_255')
    await first.save()
    expect(await alertSays(first.app())).toBe('Save success')

    await second.front()
    await second.hands.snapOn('controller_stop')
    await second.save()
    await second.app().getByRole('button', { name: 'Replace it' }).tap()
    expect(await alertSays(second.app())).toBe('Save success')
    expect(await storedRecord('Two tabs')).toContain('controller_stop')
    // Motor D's block is gone because replacing writes the whole record anew, with nothing taken
    // over from the other screen.
    expect(await storedRecord('Two tabs')).not.toContain('blockly_action_ziva_d_255')
  })
})
