// Choices that lose something look like it, at phone and tablet size in both languages: a taken
// name keeps both by default, a delete names the program in red and can be undone, a refused name
// stays in the prompt with its reason; the settings clear the stored packages and say what that
// freed, a parent gate stands before the update, and the list tells of the other language's programs.
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { phone, tablet, useDesktopPages, type AppPage } from './browser'
import { answerGate, gateSum } from './parentGate'

/**
 * Both tests open their app through this one object, and it also runs the screen checks in
 * checkSettled.
 */
const pages = useDesktopPages()

type Language = 'en' | 'zh'

/**
 * The words the tests look for, by language. `other` and `switchTo` speak of the opposite
 * language: under `en` they tell of programs saved in Chinese. The 3 in `other` is the number of
 * programs a, b and c stored before the list opens, so a change to that list needs a change to
 * both texts.
 */
const texts = {
  en: {
    program: 'Program with blocks',
    settings: 'Settings',
    back: 'Back',
    cancel: 'Cancel',
    close: 'Close',
    confirm: 'Confirm',
    programName: 'Program name',
    keepBoth: 'New program "dog walk 2"',
    openExisting: 'Open "Dog walk"',
    deleteButton: 'Delete "Dog walk"',
    deleteQuestion: "Delete 'Dog walk'",
    deleted: '"Dog walk" was deleted',
    undo: 'Undo',
    refusal: 'A program name cannot hold / or \\.',
    other: 'Programs saved in Chinese (3)',
    switchTo: 'Switch to Chinese',
    freed: 'Freed 2.3 MB',
    newVersion: 'New Version: 1.2.0',
    wrong: 'That is not right. Here is a new question.',
    centerTab: 'Setting',
    aboutTab: 'ABOUT US',
  },
  zh: {
    program: '積木編程',
    settings: '設置中心',
    back: '返回',
    cancel: '取消',
    close: '關閉',
    confirm: '確認',
    programName: '程序名稱',
    keepBoth: '新程序「dog walk 2」',
    openExisting: '打開「Dog walk」',
    deleteButton: '刪除「Dog walk」',
    deleteQuestion: "是否要刪除'Dog walk'",
    deleted: '「Dog walk」已刪除',
    undo: '撤銷',
    refusal: '程序名稱不能包含 / 或 \\。',
    other: '以英文保存的程序（3）',
    switchTo: '切換到英文',
    freed: '已釋放 2.3 MB',
    newVersion: '已有版本: 1.2.0',
    wrong: '答錯了，換一題吧。',
    centerTab: '設置中心',
    aboutTab: '關於我們',
  },
} as const

const otherOf = (language: Language): Language => (language === 'en' ? 'zh' : 'en')

/** Files straight into the browser's file system, as earlier runs of the app left them. */
function store(page: Page, files: Record<string, string | number>) {
  // The callback runs inside the page and sees nothing of this module, so the files travel as its
  // argument. A number as content stands for a file of that many zero bytes: 1_500_000 writes 1.5
  // million of them without passing them over from the test.
  return page.evaluate(async (entries) => {
    for (const [path, content] of Object.entries(entries)) {
      // For 'en/cache/apk/old.apk' the loop walks en, cache and apk from the root of the storage,
      // making the folders that are missing, and the last part, old.apk, becomes the file.
      const parts = path.split('/')
      let folder = await navigator.storage.getDirectory()
      for (const part of parts.slice(0, -1)) folder = await folder.getDirectoryHandle(part, { create: true })
      const writable = await (await folder.getFileHandle(parts.at(-1)!, { create: true })).createWritable()
      await writable.write(typeof content === 'number' ? new Uint8Array(content) : content)
      // What was written shows in the file only once the stream is closed, so without this the app
      // would find it empty.
      await writable.close()
    }
  }, files)
}

/**
 * The two files of a saved program, tied together by their base name: the text with its code and
 * blocks, and the picture. The program has no blocks and the picture is empty, as the list tests
 * need only the name.
 */
const program = (name: string) => ({
  [`${name}.txt`]: JSON.stringify({
    name,
    code: 'startCode();endCode();',
    xml: '<xml xmlns="http://www.w3.org/1999/xhtml"></xml>',
    type: 'js',
  }),
  [`${name}.svg`]: '<svg xmlns="http://www.w3.org/2000/svg"></svg>',
})

/**
 * Picks the folder by the file's ending: 'Car' in 'en' gives en/ziva/jsCode/Car.txt and
 * en/ziva/jsSvg/Car.svg. The keys are paths as `store` takes them, so the results for two
 * languages can be spread into one object without overwriting each other.
 */
function programsIn(language: Language, names: string[]): Record<string, string> {
  const files: Record<string, string> = {}
  for (const name of names) {
    for (const [file, text] of Object.entries(program(name))) {
      files[`${language}/ziva/${file.endsWith('.txt') ? 'jsCode' : 'jsSvg'}/${file}`] = text
    }
  }
  return files
}

/**
 * Sets the browser's locale and the app's stored setting to the same language, so the two cannot
 * disagree. The wait for the home button under its name in that language means that callers get a
 * page already drawn in it.
 */
async function openApp(viewport: { width: number; height: number }, language: Language): Promise<AppPage> {
  const app = await pages.open({
    switches: '&workbench',
    viewport,
    locale: language === 'en' ? 'en-US' : 'zh-TW',
    storage: { setting_locale: language },
  })
  await app.page.getByRole('button', { name: texts[language].program }).waitFor()
  return app
}

/** Whether the element lies whole inside the window. */
async function onScreen(locator: Locator): Promise<boolean> {
  // The box is null for an element that is not shown, and that counts as off screen instead of
  // failing with an error. Touching the edge is allowed: in a window 812 wide, a box at x 700 with
  // width 112 ends at 812 and passes. It measures once, so callers must wait for anything still
  // moving.
  const box = await locator.boundingBox()
  const size = locator.page().viewportSize()
  if (!box || !size) return false
  return box.x >= 0 && box.y >= 0 && box.x + box.width <= size.width && box.y + box.height <= size.height
}

/**
 * Computed colours come back in the rgb() form whatever the style sheet wrote, which is why the
 * expected values below are spelled that way.
 */
const colours = (locator: Locator) =>
  locator.evaluate((element) => {
    const style = getComputedStyle(element)
    return { background: style.backgroundColor, text: style.color }
  })

/** Axe looks once the dialogs have faded in or out: half-faded text reads as low contrast. */
async function checkSettled(app: AppPage) {
  // The count is also zero when no dialog is open, so this serves plain screens and the undo bar
  // as well.
  await expect.poll(() => app.page.locator('.base-modal-enter-active, .base-modal-leave-active').count()).toBe(0)
  await pages.checkScreen(app)
}

/**
 * Hidden dialogs may stay in the page, so the filter keeps a tap on Close or Confirm within the
 * one that is showing.
 */
const shownDialog = (page: Page) => page.locator('.base-modal').filter({ visible: true })

/**
 * The first entry is only a label for test names and screenshot files; the real size comes from
 * the second. Two sizes in two languages run both tests below four times, and the label and
 * language in the paths keep the pictures apart.
 */
const sizes = [
  ['812x375', phone],
  ['1024x768', tablet],
] as const

describe.each(sizes)('at %s', (size, viewport) => {
  describe.each(['en', 'zh'] as const)('in %s', (language) => {
    const say = texts[language]

    it('the program list keeps both names by default, deletes in red with an undo, keeps a refused name, and tells of the other language', async () => {
      const app = await openApp(viewport, language)
      const { page } = app
      await store(page, { ...programsIn(language, ['Dog walk', 'Car']), ...programsIn(otherOf(language), ['a', 'b', 'c']) })
      // The files were written behind the back of the running app, so it is loaded afresh before
      // the list is opened.
      await page.reload()
      await page.getByRole('button', { name: say.program }).tap()
      const cards = () => page.getByTestId('program').allInnerTexts()
      await expect.poll(cards).toEqual(expect.arrayContaining(['Dog walk', 'Car']))

      // A name taken but for its case: keeping both is the main button, the other one warns.
      await page.getByTestId('add').tap()
      await page.getByRole('textbox', { name: say.programName }).fill('dog walk')
      await page.getByRole('button', { name: say.confirm }).tap()
      // The new name follows the case as typed, 'dog walk 2', while the other button names the
      // stored program, 'Dog walk'.
      const keepBoth = page.getByRole('button', { name: say.keepBoth })
      const openExisting = page.getByRole('button', { name: say.openExisting })
      await keepBoth.waitFor()
      expect([await onScreen(keepBoth), await onScreen(openExisting)]).toEqual([true, true])
      expect(await colours(keepBoth)).toEqual({ background: 'rgb(255, 159, 28)', text: 'rgb(29, 43, 69)' })
      expect(await colours(openExisting)).toEqual({ background: 'rgb(255, 241, 240)', text: 'rgb(183, 28, 28)' })
      await checkSettled(app)
      await page.screenshot({ path: `reports/choices-clash-${size}-${language}.png` })
      // Closing the clash picks neither way out, so the library still holds just the two programs
      // for the steps below.
      await shownDialog(page).getByRole('button', { name: say.close }).tap()

      // A refused name stays in the field with the reason under it.
      await page.getByTestId('add').tap()
      const field = page.getByRole('textbox', { name: say.programName })
      await field.fill('Dog/walk')
      await page.getByRole('button', { name: say.confirm }).tap()
      const refusal = page.getByTestId('name-refusal')
      await refusal.waitFor()
      expect(await refusal.innerText()).toBe(say.refusal)
      expect(await onScreen(refusal)).toBe(true)
      expect(await field.inputValue()).toBe('Dog/walk')
      expect(await field.isVisible()).toBe(true)
      await checkSettled(app)
      await page.screenshot({ path: `reports/choices-refused-name-${size}-${language}.png` })
      // Editing the field is enough to take the reason away, with no second Confirm. The prompt is
      // then cancelled, so 'Dog walk!' is never saved.
      await field.fill('Dog walk!')
      await refusal.waitFor({ state: 'detached' })
      await page.getByRole('button', { name: say.cancel }).tap()

      // Delete asks with a red button that names the program, and the undo bar brings it back.
      await page.getByTestId('delete-mode').tap()
      await page
        .getByTestId('program')
        .filter({ hasText: /^Dog walk$/ })
        .tap()
      const deleteButton = page.getByRole('button', { name: say.deleteButton })
      await deleteButton.waitFor()
      expect(await shownDialog(page).getByText(say.deleteQuestion).isVisible()).toBe(true)
      expect(await colours(deleteButton)).toEqual({ background: 'rgb(211, 47, 47)', text: 'rgb(255, 255, 255)' })
      expect(await onScreen(deleteButton)).toBe(true)
      await checkSettled(app)
      await page.screenshot({ path: `reports/choices-delete-${size}-${language}.png` })
      await deleteButton.tap()
      const undoBar = page.getByTestId('undo-delete')
      await undoBar.getByText(say.deleted).waitFor()
      expect(await onScreen(undoBar)).toBe(true)
      await expect.poll(cards).not.toContain('Dog walk')
      await checkSettled(app)
      await page.screenshot({ path: `reports/choices-undo-${size}-${language}.png` })
      await undoBar.getByRole('button', { name: say.undo }).tap()
      await undoBar.waitFor({ state: 'detached' })
      await expect.poll(cards).toContain('Dog walk')
      await page.getByTestId('delete-mode').tap()

      // The other language's programs are named after this language's, with the way to them.
      const other = page.getByTestId('other-language-programs')
      await other.getByText(say.other).waitFor()
      // Swiped to the end of the row.
      await page.locator('.row').evaluate((row) => row.scrollTo({ left: row.scrollWidth }))
      // The card lies at the end of a row that scrolls sideways, and onScreen measures only once,
      // so it is asked again until the row has come to rest.
      await expect.poll(() => onScreen(other)).toBe(true)
      await page.screenshot({ path: `reports/choices-other-language-${size}-${language}.png` })
      await other.getByRole('button', { name: say.switchTo }).tap()
      // The Back button under its name in the other language shows that the switch has reached the
      // screen; only then are the cards worth reading.
      await page.getByRole('button', { name: texts[otherOf(language)].back }).waitFor()
      await expect.poll(async () => (await cards()).sort()).toEqual(['a', 'b', 'c'])
      // Seen from the other side there are two programs, 'Dog walk' and 'Car', hence the 3 turned
      // into 2. The count also shows that the undo restored a single program and that the names
      // typed above left nothing behind.
      await page.getByTestId('other-language-programs').getByText(texts[otherOf(language)].other.replace('3', '2')).waitFor()
    })

    it('the settings show the selected tab, clear every language’s packages with the size freed, and ask a grown-up before the update', async () => {
      const app = await openApp(viewport, language)
      const { page } = app
      // One package under each language: 1,500,000 and 750,000 bytes make 2.25 million, shown as
      // 2.3 MB. Had the screen counted or cleared just one of the folders, the sizes below would
      // come out differently.
      await store(page, { 'en/cache/apk/old.apk': 1_500_000, 'zh/cache/apk/older.apk': 750_000 })
      await page.getByRole('button', { name: say.settings }).tap()

      const center = page.getByRole('tab', { name: say.centerTab })
      const about = page.getByRole('tab', { name: say.aboutTab })
      await center.waitFor()
      // The settings tab comes first in the pair and the About tab second, so the expected white
      // belongs to the selected one.
      const selectedLook = async () => [(await colours(center)).background, (await colours(about)).background]
      expect(await selectedLook()).toEqual(['rgb(255, 255, 255)', 'rgb(122, 75, 240)'])

      const cacheSize = page.getByTestId('cache-size')
      await expect.poll(() => cacheSize.innerText()).toBe('2.3 MB')
      expect(await onScreen(cacheSize)).toBe(true)
      await page.getByTestId('clear-cache').tap()
      await page.getByTestId('cache-freed').getByText(say.freed).waitFor()
      expect(await onScreen(page.getByTestId('cache-freed'))).toBe(true)
      await expect.poll(() => cacheSize.innerText()).toBe('0 B')
      await checkSettled(app)
      await page.screenshot({ path: `reports/choices-cache-cleared-${size}-${language}.png` })

      // The offer leads to the gate; a wrong answer is refused with a new question.
      await page.getByTestId('check-update').tap()
      await page.getByText(say.newVersion).waitFor()
      await shownDialog(page).getByRole('button', { name: say.confirm }).tap()
      const gate = page.getByTestId('parent-gate')
      await gate.waitFor()
      expect(await onScreen(gate)).toBe(true)
      await checkSettled(app)
      await page.screenshot({ path: `reports/choices-gate-${size}-${language}.png` })
      // One more than the right sum is sure to be wrong, whatever question the gate has drawn.
      await answerGate(page, (await gateSum(page, language)) + 1, language)
      await gate.getByText(say.wrong).waitFor()
      // No progress bar means that the wrong answer did not start the download; the answer field
      // is emptied for the next try.
      expect(await page.getByRole('progressbar').count()).toBe(0)
      expect(await gate.getByTestId('gate-answer').innerText()).toBe('')
      await checkSettled(app)
      await page.screenshot({ path: `reports/choices-gate-refused-${size}-${language}.png` })

      // The sum is read anew, because the refusal replaced the question and the earlier sum no
      // longer fits it.
      await answerGate(page, await gateSum(page, language), language)
      await page.getByRole('progressbar').waitFor()
      await page.getByRole('progressbar').waitFor({ state: 'detached', timeout: 10000 })
      // The cache stood at 0 B after the clearing, so another size now means that the downloaded
      // package was stored and is counted.
      await expect.poll(() => cacheSize.innerText()).not.toBe('0 B')
    })
  })
})
