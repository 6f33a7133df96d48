// The program list as a finger means it, on the workbench: a swipe is not a hold, a tap after a
// hold counts at once, and a long press offers a rename that the library checks as it checks an import.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { blockTypes as workspaceBlockTypes } from './editorState'
import { centre, createFingers, settledBox } from './touch'
import { useWorkbench } from './workbenchPage'

/**
 * All tests in this file work on one page and one stored library, so what a test renames or
 * replaces stays so for the tests after it.
 */
const workbench = useWorkbench()
const app = () => workbench.page.frameLocator('iframe[title="App"]')
const programs = () => app().getByTestId('program').allInnerTexts()
/**
 * The anchors matter: plain text would match any part of a card, so "p5" would also find "p5 2".
 * The name goes into the pattern as it is, so names used here must hold no characters that a
 * regular expression reads specially.
 */
const card = (name: string) =>
  app()
    .getByTestId('program')
    .filter({ hasText: new RegExp(`^${name}$`) })
const shownDialogs = () => app().locator('.base-modal').filter({ visible: true })
const blockTypes = () => workspaceBlockTypes(app())

/** Programs put straight into the browser's file system, as an earlier run of the app left them. */
const stored = {
  p1: ['block_start_ziva'],
  p2: ['block_start_ziva'],
  p3: ['block_start_ziva'],
  p4: ['block_start_ziva'],
  p5: ['block_start_ziva'],
  p6: ['block_start_ziva', 'controller_stop'],
  p7: ['block_start_ziva'],
  p8: ['block_start_ziva'],
  Robot: ['block_start_ziva', 'controller_stop'],
  Rover: ['block_start_ziva'],
  Alpha: ['block_start_ziva', 'controller_stop'],
  // A save that stopped after the record, before the picture.
  'no picture': ['block_start_ziva', 'controller_stop'],
}

// Files are written first and the app is reloaded last, so it starts up with the programs already
// in place.
beforeAll(async () => {
  // The callback runs inside the app's frame, where the variables of this file do not exist, so
  // the programs are handed over as an argument.
  await app()
    .locator('body')
    .evaluate(async (_body, programs) => {
      let directory = await navigator.storage.getDirectory()
      // Each step goes one folder deeper, making it if it is not there, and ends in en/ziva, below
      // which the records and the pictures have a folder each.
      for (const part of ['en', 'ziva']) directory = await directory.getDirectoryHandle(part, { create: true })
      const write = async (folder: string, file: string, text: string) => {
        const handle = await (await directory.getDirectoryHandle(folder, { create: true })).getFileHandle(file, { create: true })
        const writable = await handle.createWritable()
        await writable.write(text)
        // What is written to the stream reaches the file only on close, so a write without it
        // would leave an empty file.
        await writable.close()
      }
      for (const [name, types] of Object.entries(programs)) {
        // Blocks are laid side by side and not joined: the first at x 40, the second at x 160,
        // both at y 60. The picture test below relies on the 40 and 60.
        const blocks = types.map((type, at) => `<block type="${type}" x="${40 + at * 120}" y="60"></block>`).join('')
        const xml = `<xml xmlns="http://www.w3.org/1999/xhtml">${blocks}</xml>`
        await write('jsCode', `${name}.txt`, JSON.stringify({ name, code: 'startCode();endCode();', xml, type: 'js' }))
        // Leaving out this one picture sets up the half-finished save that the missing-picture
        // test starts from.
        if (name !== 'no picture') await write('jsSvg', `${name}.svg`, '<svg xmlns="http://www.w3.org/2000/svg"></svg>')
      }
    }, stored)
  await workbench.page.getByRole('button', { name: 'Reload app' }).click()
})

// A test may end in the editor or in the list. Going home by the address first gives each one the
// same way into the list, and the last wait keeps a test from looking for a card before the
// programs are shown.
beforeEach(async () => {
  await app()
    .locator('body')
    .evaluate(() => (location.hash = '#/'))
  await app().getByRole('button', { name: 'Program with blocks' }).tap()
  await app().getByTestId('add').waitFor()
  await expect.poll(async () => (await programs()).length).toBeGreaterThan(0)
})

/** Holds a finger on the program until it offers to be shared or renamed. */
async function longPress(name: string) {
  const fingers = await createFingers(workbench.page)
  // The scroll has to come before the box is measured, as the finger is put at a point on the
  // screen and not on the element.
  await card(name).scrollIntoViewIfNeeded()
  await fingers.put(1, centre(await settledBox(card(name))))
  // The finger rests without moving for 800 ms, which has to be longer than the app's own limit
  // for a long press.
  await workbench.page.waitForTimeout(800)
  await fingers.lift(1)
  await app().getByTestId('rename').waitFor({ timeout: 3000 })
}

/**
 * Stops right after Confirm, because what comes next differs: an alert on success, a question when
 * the name is taken, or a refusal under the field. The caller checks that part.
 */
async function renameTo(from: string, to: string) {
  await longPress(from)
  await app().getByTestId('rename').tap({ timeout: 3000 })
  const field = app().getByRole('textbox', { name: 'Program name' })
  // Hidden headings are filtered out because reading the text needs exactly one match.
  const title = app().getByRole('heading').filter({ visible: true })
  await title.waitFor({ timeout: 3000 })
  expect(await title.innerText()).toBe(`A new name for "${from}"`)
  expect(await field.inputValue()).toBe(from)
  // The prompt must put the cursor in the field by itself; the test has not tapped it up to here.
  expect(await field.evaluate((element) => element === document.activeElement)).toBe(true)
  await field.fill(to)
  await app().getByRole('button', { name: 'Confirm' }).tap({ timeout: 3000 })
}

/** The alert's text, once it is shown; its Confirm closes it. */
async function alertSays(): Promise<string> {
  const message = app().locator('.base-modal [data-test="message"]').filter({ visible: true })
  await message.waitFor({ timeout: 3000 })
  // Read before Confirm is tapped, since closing the alert takes the message off the screen.
  const text = await message.innerText()
  // Its own card's Confirm: a prompt that just closed may still be fading out.
  await message.locator('xpath=ancestor::div[contains(@class, "dialog-card")]').getByRole('button', { name: 'Confirm' }).tap()
  // Waiting until no dialog is visible keeps the caller's next tap from landing on one that is
  // still closing.
  await expect.poll(() => shownDialogs().count()).toBe(0)
  return text
}

describe('the list under a finger', () => {
  it('a slow sideways swipe along the row scrolls it and opens nothing', async () => {
    const row = app().getByRole('list')
    const fingers = await createFingers(workbench.page)
    await card('p3').scrollIntoViewIfNeeded()
    const start = centre(await settledBox(card('p3')))
    await fingers.put(1, start)
    // Twenty moves of 12 pixels, 45 ms apart, carry the finger 240 pixels left in at least 900 ms.
    // That is longer than the 800 ms hold in longPress, so a hold timer that movement did not
    // cancel would go off during the swipe.
    for (let move = 1; move <= 20; move++) {
      await fingers.move(1, { x: start.x - 12 * move, y: start.y })
      await workbench.page.waitForTimeout(45)
    }
    await fingers.lift(1)
    // A dialog or a page change that came late, after the finger is lifted, gets time to show
    // before the checks.
    await workbench.page.waitForTimeout(700)
    expect(await row.evaluate((element) => element.scrollLeft)).toBeGreaterThan(0)
    expect(await shownDialogs().count()).toBe(0)
    // The add button belongs to the list, so seeing it means that no program was opened.
    expect(await app().getByTestId('add').isVisible()).toBe(true)
  })

  it('after a long press the next tap opens its program at once', async () => {
    await longPress('p1')
    await app().getByRole('button', { name: 'Cancel' }).tap()
    await workbench.page.waitForTimeout(300)
    // One tap only: if the app still swallowed a tap because of the earlier hold, the editor would
    // not open and the next wait would time out.
    await card('p2').tap()
    await app().locator('.blocklyFlyout').waitFor({ timeout: 3000 })
    await expect.poll(blockTypes).toEqual(stored.p2)
  })
})

describe('a program whose picture is missing', () => {
  it('is listed once its picture is drawn from its blocks, and opens with them', async () => {
    // Polled, because the card appears only after the app has made the picture.
    await expect.poll(programs).toContain('no picture')
    const picture = await app()
      .locator('body')
      .evaluate(async () => {
        // No create option here, unlike in the setup: a folder or picture that the app did not
        // make throws and fails the test.
        let directory = await navigator.storage.getDirectory()
        for (const part of ['en', 'ziva', 'jsSvg']) directory = await directory.getDirectoryHandle(part)
        return (await (await directory.getFileHandle('no picture.svg')).getFile()).text()
      })
    // The two blocks, drawn where they lie.
    expect(picture).toMatch(/^<svg [^>]*viewBox="40 60 /)
    // The space after blocklyPath leaves out longer class names that begin the same way. With no
    // match at all the result is null, which fails the length check too.
    expect(picture.match(/class="blocklyPath /g)).toHaveLength(2)
    await card('no picture').tap()
    await app().locator('.blocklyFlyout').waitFor()
    await expect.poll(blockTypes).toEqual(stored['no picture'])
  })
})

describe('a name apart from a program here only in case', () => {
  it('typed for a new program, offers to open that program', async () => {
    // "ROBOT" meets the stored "Robot". The message names the program as it is stored, while the
    // offered new name keeps the typed capitals and adds a number.
    await app().getByTestId('add').tap()
    await app().getByRole('textbox', { name: 'Program name' }).fill('ROBOT')
    await app().getByRole('button', { name: 'Confirm' }).tap()
    await app().getByText('A program named "Robot" is here already.').waitFor()
    expect(await app().getByRole('button', { name: 'New program "ROBOT 2"' }).isVisible()).toBe(true)
    await app().getByRole('button', { name: 'Open "Robot"' }).tap()
    await app().locator('.blocklyFlyout').waitFor()
    await expect.poll(blockTypes).toEqual(stored.Robot)
  })

  it('as a new name, replaces that program and leaves one of that name', async () => {
    await renameTo('Alpha', 'rover')
    await app().getByText('A program named "Rover" is here already.').waitFor()
    await app().getByRole('button', { name: 'Replace it' }).tap()
    // The typed name was "rover", but the program ends up with the spelling of the one it
    // replaced.
    expect(await alertSays()).toBe('Renamed to "Rover"')
    // Compared in lower case so that a second entry spelled "rover" would be caught beside
    // "Rover".
    expect((await programs()).filter((name) => name.toLowerCase() === 'rover')).toEqual(['Rover'])
    expect(await programs()).not.toContain('Alpha')
    await card('Rover').tap()
    await app().locator('.blocklyFlyout').waitFor()
    // Alpha was stored with two blocks and Rover with one, so the blocks tell which of the two
    // programs is left.
    await expect.poll(blockTypes).toEqual(stored.Alpha)
  })
})

describe('renaming from the long-press offer', () => {
  it('moves the program to its new name, for good, with its blocks', async () => {
    await renameTo('p3', 'racer')
    expect(await alertSays()).toBe('Renamed to "racer"')
    expect(await programs()).toContain('racer')
    expect(await programs()).not.toContain('p3')
    // After a reload the app has only its files to go by, so a rename that changed the list in
    // memory alone would fail here.
    await workbench.page.getByRole('button', { name: 'Reload app' }).click()
    await app().getByRole('button', { name: 'Program with blocks' }).tap()
    await card('racer').tap()
    await app().locator('.blocklyFlyout').waitFor()
    await expect.poll(blockTypes).toEqual(stored.p3)
  })

  it('refuses a name the library refuses under the field, keeps the prompt open with it, and keeps the program as it was', async () => {
    await renameTo('p4', 'a/b')
    const refusal = app().getByTestId('name-refusal')
    await refusal.waitFor()
    // The doubled backslash is one backslash in the message.
    expect(await refusal.innerText()).toBe('A program name cannot hold / or \\.')
    expect(await app().getByRole('textbox', { name: 'Program name' }).inputValue()).toBe('a/b')
    await app().getByRole('button', { name: 'Cancel' }).tap()
    await expect.poll(() => shownDialogs().count()).toBe(0)
    expect(await programs()).toContain('p4')
    expect(await programs()).not.toContain('a/b')
  })

  // Columns are the title, the program renamed, the button chosen, the name it ends up with and
  // its blocks. Both rows aim at "p5": the first leaves it in place, so the second still finds a
  // program to replace.
  it.each([
    ['keeps both, the moved one as "p5 2"', 'p7', 'Rename to "p5 2"', 'p5 2', stored.p7],
    ['replaces the program of that name', 'p6', 'Replace it', 'p5', stored.p6],
  ])('a name that is taken offers the clash, and %s', async (_case, from, choice, landed, types) => {
    await renameTo(from, 'p5')
    await app().getByText('A program named "p5" is here already.').waitFor()
    await app().getByRole('button', { name: choice }).tap()
    expect(await alertSays()).toBe(`Renamed to "${landed}"`)
    expect(await programs()).not.toContain(from)
    // Exactly one card may carry the name: a replacement that left the old entry in the list would
    // give two.
    expect((await programs()).filter((name) => name === landed)).toHaveLength(1)
    await card(landed).tap()
    await app().locator('.blocklyFlyout').waitFor()
    await expect.poll(blockTypes).toEqual(types)
  })
})
