// The editor screen itself on the desktop page: blocks sized for the screen, undo and redo by touch
// on the library's own stack, zoom, and a refused run that shows the blocks it wants.
import { describe, expect, it } from 'vitest'
import { phone, tablet, useDesktopPages, type AppPage } from './browser'
import { editorHands } from './editorHands'
import { writeRecordsWithoutPicture } from './editorState'
import { settledBox } from './touch'

const pages = useDesktopPages()

/**
 * Gives an empty list as long as the editor has no workspace, so a poll can start early. The list
 * includes number blocks sitting inside other blocks, which is why a motor block adds two entries.
 */
const blockTypes = (app: AppPage) => app.page.evaluate(() => window.Blockly?.mainWorkspace?.getAllBlocks().map((block) => block.type) ?? [])

async function openEditor(viewport: { width: number; height: number }, name: string) {
  const app = await pages.open({ switches: '&workbench', viewport, locale: 'en-US' })
  // The home screen shows that the app is running; after that a change of the hash is enough to
  // take it to the editor without loading the page again.
  await app.page.getByRole('button', { name: 'Drive' }).waitFor()
  await app.page.evaluate((to) => (location.hash = to), `#/blockly/${name}`)
  await app.page.locator('.blocklyFlyout').waitFor()
  // The editor sits directly in the page here, with no iframe around it, so the same page serves
  // for finding elements and for taking touches.
  const hands = editorHands(
    () => app.page,
    () => app.page,
  )
  // Hands the editor over once the strip has come to rest, so that a test's first drag aims at a
  // block that is no longer moving.
  await settledBox(hands.strip())
  return { app, hands }
}

/** The size on the screen of a block on the strip and of its number. */
async function stripSizes(app: AppPage) {
  const hands = editorHands(
    () => app.page,
    () => app.page,
  )
  // The picture's height stands for the size of the block, and the number is measured separately
  // because it has to grow along with it.
  const block = await settledBox(hands.stripBlock('blockly_action_ziva_a_255').locator('image').first())
  const number = await settledBox(hands.stripBlock('blockly_action_ziva_a_255').locator('.blocklyEditableText').first())
  const strip = await settledBox(hands.strip())
  // Plain numbers in one object, so a test can compare two measurements as a whole, as the zoom
  // test does.
  return { picture: block.height, number: number.height, strip: strip.height }
}

describe('the editor screen', () => {
  it('draws blocks and strip about twice as big on a tablet as on a phone, and looks finished on both', async () => {
    const sizes = []
    for (const [label, viewport] of [
      ['phone', phone],
      ['tablet', tablet],
    ] as const) {
      const { app, hands } = await openEditor(viewport, 'sized')
      sizes.push(await stripSizes(app))
      // The start block goes onto the empty workspace first; snapOn then looks for a single stack
      // to drop the next block beside.
      await hands.dragOut('block_start_ziva', await hands.freeCorner())
      await hands.snapOn('blockly_action_ziva_a_255')
      await hands.snapOn('controller_stop')
      await app.page.screenshot({ path: `reports/editor-sized-${label}.png` })
      await pages.checkScreen(app)
      console.log(`strip sizes on the ${label} (${viewport.width}x${viewport.height}):`, JSON.stringify(sizes.at(-1)))
    }
    // Relies on the order of the loop above, phone first and tablet second. The cast tells
    // TypeScript that both entries are there.
    const [onPhone, onTablet] = sizes as [Awaited<ReturnType<typeof stripSizes>>, Awaited<ReturnType<typeof stripSizes>>]
    for (const measure of ['picture', 'number', 'strip'] as const) {
      // A band around twice the size: a picture 40 pixels high on the phone has to be between 68
      // and 92 on the tablet.
      expect(onTablet[measure] / onPhone[measure], measure).toBeGreaterThan(1.7)
      expect(onTablet[measure] / onPhone[measure], measure).toBeLessThan(2.3)
    }
  })

  it('undoes and redoes by touch, on the library stack, and a run is not a change to undo', async () => {
    const { app, hands } = await openEditor(phone, 'undone')
    const undo = app.page.getByTestId('undo')
    const redo = app.page.getByTestId('redo')
    expect(await undo.getAttribute('aria-label')).toBe('Undo')
    expect(await redo.getAttribute('aria-label')).toBe('Redo')
    for (const button of [undo, redo]) {
      const box = await settledBox(button)
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44)
    }
    // A freshly opened editor has nothing to take back, so loading it must not leave a step on the
    // undo stack.
    expect(await undo.isDisabled()).toBe(true)
    await hands.dragOut('block_start_ziva', await hands.freeCorner())
    await hands.snapOn('blockly_action_ziva_a_255')
    // Two drags but three blocks: the motor block brings its number block along.
    const built = ['block_start_ziva', 'blockly_action_ziva_a_255', 'math_positive_number']
    await expect.poll(() => blockTypes(app)).toEqual(built)

    // One tap takes back a whole drag, so the motor block and its number go together and the start
    // block is left alone.
    await undo.tap()
    await expect.poll(() => blockTypes(app)).toEqual(['block_start_ziva'])
    await undo.tap()
    await expect.poll(() => blockTypes(app)).toEqual([])
    await redo.tap()
    // Two redos for the two undos. They run in the order of building, so the start block is there
    // again before the motor block is put back on it.
    await redo.tap()
    await expect.poll(() => blockTypes(app)).toEqual(built)

    // A run needs both ends; without the stop block it would be refused and there would be nothing
    // to wait for below.
    await hands.snapOn('controller_stop')
    await app.page.getByTestId('run').tap()
    // Seen first, so that the label "Run" awaited next means the run has finished and not that it
    // has yet to begin.
    await app.page.locator('.mivo-running').waitFor()
    await expect.poll(() => app.page.getByTestId('run').getAttribute('aria-label'), { timeout: 5000 }).toBe('Run')
    // The run lit its blocks one after another: the next undo still takes the end block away.
    await undo.tap()
    await expect.poll(() => blockTypes(app)).toEqual(built)
  })

  it('zooms the workspace in and out with its buttons, the strip staying as it is, and drags still land', async () => {
    const { app, hands } = await openEditor(phone, 'zoomed')
    // Gives 0 while there is no workspace. The tests compare against the starting value, not a
    // fixed scale, because the editor sizes its blocks for the screen.
    const scale = () => app.page.evaluate(() => window.Blockly?.mainWorkspace?.scale ?? 0)
    const start = await scale()
    const strip = await stripSizes(app)
    await app.page.getByRole('button', { name: 'Bigger blocks' }).tap()
    await expect.poll(scale).toBeGreaterThan(start)
    // Compared exactly: picture, number and strip must keep the sizes measured before the zoom.
    expect(await stripSizes(app)).toEqual(strip)
    // Dragging while zoomed in checks that a block from the unchanged strip still lands and snaps
    // on a workspace of another scale.
    await hands.dragOut('block_start_ziva', await hands.freeCorner())
    await hands.snapOn('blockly_action_ziva_a_255')
    await expect.poll(() => blockTypes(app)).toEqual(['block_start_ziva', 'blockly_action_ziva_a_255', 'math_positive_number'])
    // Two taps, because the first one takes back the enlargement above and the second has to bring
    // the scale below where it started.
    await app.page.getByRole('button', { name: 'Smaller blocks' }).tap()
    await app.page.getByRole('button', { name: 'Smaller blocks' }).tap()
    await expect.poll(scale).toBeLessThan(start)
  })

  it('a run without either end shows the start and end blocks beside the text, both marked missing', async () => {
    const { app, hands } = await openEditor(phone, 'ends')
    // A motor block alone gives the run something to do but neither a start nor an end, so both
    // pictures must appear as missing.
    await hands.dragOut('blockly_action_ziva_a_255', await hands.freeCorner())
    await app.page.getByTestId('run').tap()
    await app.page.getByText('Please add Start and End').waitFor()
    for (const [name, shape] of [
      ['Start block', 'start'],
      ['End block', 'end'],
    ] as const) {
      const picture = app.page.getByRole('img', { name })
      await picture.waitFor()
      // complete is true for a picture that failed to load as well; a natural width above 0 shows
      // that it really arrived.
      expect(await picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true)
      expect(await picture.getAttribute('src')).toMatch(/static\/media\/abl\/icon_(start|stop)\.png$/)
      expect(await app.page.getByTestId(`ends-${shape}`).getAttribute('data-present')).toBe('false')
    }
    await app.page.screenshot({ path: 'reports/editor-missing-ends-phone.png' })
    await pages.checkScreen(app)
    await app.page.getByRole('button', { name: 'Confirm' }).tap()
    await expect.poll(() => app.page.getByText('Please add Start and End').isVisible()).toBe(false)
  })
})

/**
 * The exact texts expected on the screen for each language. The keys are also the values stored as
 * setting_locale, so a row's language serves both to set the app up and to look up its texts.
 */
const ends = {
  en: {
    refused: 'Please add Start and End',
    there: 'There',
    missing: 'Missing',
    afterForever: 'An End block is still needed after the Forever block.',
  },
  zh: { refused: '請添加開始標誌', there: '已放好', missing: '還缺', afterForever: '永遠重複積木後面還要放一個結束積木。' },
} as const

/**
 * The text handed in goes inside the motor block after its number, where the format expects the
 * <next> element that holds the following block.
 */
const motorBlock = (next = '') =>
  '<block type="blockly_action_ziva_a_255"><value name="NUM"><shadow type="math_positive_number"><field name="NUM">1</field></shadow></value>' +
  `${next}</block>`
const startWith = (next: string) => `<block type="block_start_ziva" x="60" y="90"><next>${next}</next></block>`
/**
 * What is handed in becomes the inside of the loop. Nothing is attached after the forever block
 * itself, so an end block placed inside still leaves the program without an end.
 */
const forever = (inside: string) => `<block type="controller_forever"><statement name="SUBSTACK">${inside}</statement></block>`
const endBlock = '<block type="controller_stop"></block>'

describe('a refused run, in both languages on phone and tablet', () => {
  // Each row holds the language, the screen, a label, the saved blocks, which ends count as
  // present, and whether the note about the forever block is due. In the last row an end block
  // exists but sits inside the loop, so it is expected as missing.
  it.each([
    ['en', phone, 'without its end', startWith(motorBlock()), { start: true, end: false }, false],
    ['zh', tablet, 'without its start', motorBlock(`<next>${endBlock}</next>`), { start: false, end: true }, false],
    ['en', tablet, 'ending in a forever block', startWith(forever(motorBlock())), { start: true, end: false }, true],
    [
      'zh',
      phone,
      'with its end inside the forever block',
      startWith(forever(motorBlock(`<next>${endBlock}</next>`))),
      { start: true, end: false },
      true,
    ],
  ] as const)(
    'in %s at %o, %s, marks the end it lacks and the one it has as there',
    async (language, viewport, label, blocks, present, afterForever) => {
      const texts = ends[language]
      // The language is put into storage as the page opens, so the app starts in it and no test
      // has to switch it by hand.
      const app = await pages.open({ switches: '&workbench', viewport, storage: { setting_locale: language } })
      await app.page.locator('#app > *').first().waitFor()
      // The name contains a space, so it is encoded for the address further down: a width of 800
      // would give "ends%20800".
      const name = `ends ${String(viewport.width)}`
      // Writes the program as a saved record before the editor is opened on that name, which
      // replaces dragging the blocks together by hand.
      await writeRecordsWithoutPicture(app.page.mainFrame(), language, [name], `<xml xmlns="http://www.w3.org/1999/xhtml">${blocks}</xml>`)
      await app.page.evaluate((to) => (location.hash = to), `#/blockly/${encodeURIComponent(name)}`)
      // A block's picture on the canvas shows that the saved program has been drawn; a run tapped
      // earlier could meet an empty workspace.
      await app.page.locator('.blocklyWorkspace .blocklyBlockCanvas image').first().waitFor()
      await app.page.getByTestId('run').tap()
      // Found by its accessible name, so waiting for the dialog also checks the refusal's text in
      // the chosen language.
      const dialog = app.page.getByRole('alertdialog', { name: texts.refused })
      await dialog.waitFor()
      const box = await settledBox(dialog)
      // All four edges must lie within the screen, since a dialog that is too tall or too wide
      // could hide its own button.
      expect(box.y >= 0 && box.y + box.height <= viewport.height && box.x >= 0 && box.x + box.width <= viewport.width).toBe(true)
      for (const shape of ['start', 'end'] as const) {
        const item = dialog.getByTestId(`ends-${shape}`)
        expect(await item.getAttribute('data-present')).toBe(String(present[shape]))
        expect(await item.innerText()).toBe(present[shape] ? texts.there : texts.missing)
        // The second picture in the item is the mark. It must have loaded, be at least 20 pixels
        // wide and reach below the item's top edge, so that it does not float clear above it.
        const mark = item.locator('img').nth(1)
        expect(await mark.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true)
        const [markBox, itemBox] = [await settledBox(mark), await settledBox(item)]
        expect(markBox.width).toBeGreaterThanOrEqual(20)
        expect(markBox.y + markBox.height).toBeGreaterThan(itemBox.y)
      }
      const note = dialog.getByTestId('end-after-forever')
      // Checked in both directions: a program that merely lacks an end must not bring up the
      // advice about the forever block.
      expect(await note.isVisible()).toBe(afterForever)
      if (afterForever) expect(await note.innerText()).toBe(texts.afterForever)
      await app.page.screenshot({
        path: `reports/editor-ends-${language}-${String(viewport.width)}x${String(viewport.height)}-${label.replaceAll(' ', '-')}.png`,
      })
      await pages.checkScreen(app)
      // The run never started.
      expect(await app.page.getByTestId('run').getAttribute('aria-pressed')).toBe('false')
    },
  )
})
