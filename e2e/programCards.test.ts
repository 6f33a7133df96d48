// The program list shows each program as its saved picture, block pictures and all, with its
// whole name; the editor names the program it shows.
import { describe, expect, it } from 'vitest'
import { phone, tablet, useDesktopPages, type AppPage } from './browser'
import { writeRecordsWithoutPicture } from './editorState'
import { settledBox } from './touch'

const pages = useDesktopPages()

/**
 * The keys do more than title the suites: each is also stored as setting_locale, handed to the
 * record writer and put into screenshot names. In both languages the first name is the beginning
 * of the twelfth, so a loose text match would find two cards for it.
 */
const languages = {
  en: {
    programs: 'Program with blocks',
    first: 'My program 1',
    twelfth: 'My program 12',
    long: 'Race car around the room',
    saved: 'Save success',
    confirm: 'Confirm',
  },
  zh: {
    programs: '積木編程',
    first: '我的程式 1',
    twelfth: '我的程式 12',
    long: '繞著房間跑一圈的小車',
    saved: '保存成功',
    confirm: '確認',
  },
} as const

/**
 * One open page is resized through these in order, without a reload, so the layout has to follow
 * each change by itself.
 */
const sizes = [{ width: 667, height: 375 }, phone, tablet, { width: 1280, height: 800 }]

const number = (value: number) =>
  `<value name="NUM"><shadow type="math_positive_number"><field name="NUM">${String(value)}</field></shadow></value>`
/** Start, motor A for 1 s, end: a stack of three. */
const threeBlocks =
  '<xml xmlns="http://www.w3.org/1999/xhtml"><block type="block_start_ziva" x="40" y="60"><next>' +
  `<block type="blockly_action_ziva_a_255">${number(1)}<next><block type="controller_stop"></block></next></block>` +
  '</next></block></xml>'

/**
 * The match is anchored at both ends because "My program 1" would otherwise pick "My program 12"
 * as well. The name enters the expression unescaped, so it must hold no special characters such as
 * "(" or "+", and the card may show no text besides the name.
 */
const card = (app: AppPage, name: string) => app.page.getByTestId('program').filter({ hasText: new RegExp(`^${name}$`) })

/** How many of the card picture's pixels are near the colour: drawn as the page shows the image. */
const pixelsNear = (app: AppPage, name: string, [red, green, blue]: readonly [number, number, number]) =>
  card(app, name)
    .locator('img')
    .evaluate(
      async (image: HTMLImageElement, colour) => {
        // Drawing before the image is decoded could put nothing on the canvas and count zero.
        await image.decode()
        const canvas = document.createElement('canvas')
        // Twice the shown width and height gives four canvas pixels for each CSS pixel, so a count
        // of 30 stands for about 7.5 square CSS pixels.
        canvas.width = image.clientWidth * 2
        canvas.height = image.clientHeight * 2
        const context = canvas.getContext('2d')
        // Zero fails the callers' "greater than 30" check in the ordinary way.
        if (!context) return 0
        context.drawImage(image, 0, 0, canvas.width, canvas.height)
        const { data } = context.getImageData(0, 0, canvas.width, canvas.height)
        let near = 0
        // Each pixel takes four bytes in the order red, green, blue, alpha, hence the step of 4.
        for (let at = 0; at < data.length; at += 4) {
          // The distance is the sum of the three channel differences. For the green (53, 199, 89),
          // a pixel of (60, 190, 100) gives 7 + 9 + 11 = 27 and counts as near; the motor red
          // (255, 79, 94) gives 202 + 120 + 5 = 327 and does not.
          const distance = Math.abs(data[at]! - colour[0]) + Math.abs(data[at + 1]! - colour[1]) + Math.abs(data[at + 2]! - colour[2])
          // The alpha test leaves out see-through pixels, such as soft edges, whose colour would
          // mix with the background.
          if (data[at + 3]! > 200 && distance < 60) near++
        }
        return near
      },
      [red, green, blue] as const,
    )

/** The start block's green flag and the red hub of motor A: drawn only when the block pictures loaded. */
const flagGreen = [0x35, 0xc7, 0x59] as const
const motorRed = [0xff, 0x4f, 0x5e] as const

describe.each(Object.entries(languages))('the program list in %s', (language, texts) => {
  it('shows each program as its picture, with its block pictures, and its whole name at every size', async () => {
    const app = await pages.open({ switches: '&workbench', storage: { setting_locale: language } })
    await app.page.getByRole('button', { name: texts.programs }).waitFor()
    // The records are written before the list is opened. All three hold the same blocks, so the
    // same two colours are expected whichever card is looked at.
    await writeRecordsWithoutPicture(app.page.mainFrame(), language, [texts.first, texts.twelfth, texts.long], threeBlocks)
    await app.page.getByRole('button', { name: texts.programs }).tap()
    const cards = app.page.getByTestId('program')
    // Both sides are sorted, so the order of the cards is left open here.
    await expect.poll(async () => (await cards.allInnerTexts()).sort()).toEqual([texts.first, texts.twelfth, texts.long].sort())
    for (const name of [texts.first, texts.twelfth]) {
      // The picture may arrive after the card, so the green is polled for. The red is then read
      // just once, from the picture that already passed.
      await expect.poll(() => pixelsNear(app, name, flagGreen), { timeout: 8000 }).toBeGreaterThan(30)
      expect(await pixelsNear(app, name, motorRed)).toBeGreaterThan(30)
      // Its own picture, not one icon for every program.
      expect(await card(app, name).locator('img').getAttribute('src')).toMatch(/^data:image\/svg\+xml,/)
    }
    for (const size of sizes) {
      await app.page.setViewportSize(size)
      for (const name of [texts.first, texts.twelfth, texts.long]) {
        const shown = card(app, name).locator('.name')
        await settledBox(shown)
        // The whole name: nothing cut off at its end or below its second line.
        const fits = await shown.evaluate((element) => ({
          whole: element.scrollHeight <= element.clientHeight + 1 && element.scrollWidth <= element.clientWidth + 1,
          lines: Math.round(element.clientHeight / parseFloat(getComputedStyle(element).lineHeight)),
        }))
        // The measure allows one pixel of difference because scroll and client sizes are rounded
        // to whole numbers. The message tells which name failed at which size.
        expect(fits.whole, `${name} at ${String(size.width)}x${String(size.height)}`).toBe(true)
        // A box 40 px high with a line height of 20 px counts as 2 lines. A line height of
        // "normal" would parse to NaN and fail here.
        expect(fits.lines).toBeLessThanOrEqual(2)
      }
      await app.page.screenshot({ path: `reports/program-list-${language}-${String(size.width)}x${String(size.height)}.png` })
    }
    await pages.checkScreen(app)
  })

  it('the editor names the program it shows, and a program saved there shows its blocks on its card', async () => {
    const app = await pages.open({
      switches: '&workbench',
      storage: { setting_locale: language },
      viewport: language === 'en' ? phone : tablet,
    })
    await app.page.getByRole('button', { name: texts.programs }).waitFor()
    await writeRecordsWithoutPicture(app.page.mainFrame(), language, [texts.first], threeBlocks)
    // The name is encoded for the address: "My program 1" becomes "My%20program%201".
    await app.page.evaluate((name) => (location.hash = `#/blockly/${encodeURIComponent(name)}`), texts.first)
    const title = app.page.getByTestId('program-name')
    await title.waitFor()
    expect(await title.innerText()).toBe(texts.first)
    expect(await title.evaluate((element) => element.tagName)).toBe('H1')
    await app.page.locator('.blocklyBlockCanvas image').first().waitFor()
    await app.page.screenshot({ path: `reports/editor-program-name-${language}.png` })
    await pages.checkScreen(app)
    // Saved here, the picture is the editor's own; the list shows it with its block pictures.
    await app.page.getByTestId('save').tap()
    const saved = app.page.locator('.base-modal [data-test="message"]').filter({ visible: true })
    expect(await saved.innerText()).toBe(texts.saved)
    await app.page.locator('.base-modal').filter({ visible: true }).getByRole('button', { name: texts.confirm }).tap()
    // The dialog has to be gone before the address changes. As the locator keeps visible messages
    // only, it counts as hidden once none matches.
    await saved.waitFor({ state: 'hidden' })
    await app.page.evaluate(() => (location.hash = '#/blocklyList'))
    await expect.poll(() => pixelsNear(app, texts.first, flagGreen), { timeout: 8000 }).toBeGreaterThan(30)
  })
})
