// Which vehicle is mine: in a room of three, the list's bars follow the workbench's distance
// sliders and the closest card is marked; the pick's name and colour then stay on home, the
// controller and the editor. In both languages, at phone and tablet size.
import type { Locator } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { listLooks, type VehicleLooks } from '../src/texts/vehicleNames'
import { accessibilityViolations } from './browser'
import { textContrast } from './contrast'
import { appFrame, useWorkbench } from './workbenchPage'

/**
 * Each initScript spells out its own language because the function is sent to the browser as text
 * and could not read a variable from here. The const assertions keep locale narrow enough to index
 * a vehicle's name.
 */
const languages = [
  {
    locale: 'en' as const,
    initScript: () => localStorage.setItem('setting_locale', 'en'),
    words: { pair: 'Pair the vehicle', closest: 'Closest', drive: 'Drive', program: 'Program', searchAgain: 'Search again', now: ', now ' },
  },
  {
    locale: 'zh' as const,
    initScript: () => localStorage.setItem('setting_locale', 'zh'),
    words: { pair: '連接小車', closest: '最近', drive: '遙控駕駛', program: '積木編程', searchAgain: '再找一次', now: '，現在是' },
  },
]

/** Wholly inside the app's frame and not hidden: what a child can see. */
async function whollyShown(locator: Locator, frame: Locator): Promise<void> {
  // isVisible also accepts an element scrolled out of view, so the boxes are compared as well.
  // Both are measured against the main page's viewport, even for elements inside the frame. Half a
  // pixel of rounding is allowed: with a frame ending at 490, a right edge of 490.4 passes and
  // 490.6 fails.
  expect(await locator.isVisible()).toBe(true)
  const [box, screen] = [await locator.boundingBox(), await frame.boundingBox()]
  expect(box && screen).toBeTruthy()
  expect(box!.x).toBeGreaterThanOrEqual(screen!.x - 0.5)
  expect(box!.y).toBeGreaterThanOrEqual(screen!.y - 0.5)
  expect(box!.x + box!.width).toBeLessThanOrEqual(screen!.x + screen!.width + 0.5)
  expect(box!.y + box!.height).toBeLessThanOrEqual(screen!.y + screen!.height + 0.5)
}

describe.each(languages)('which vehicle is mine ($locale)', ({ locale, initScript, words }) => {
  // Each language opens its own browser, since the hooks register inside this describe. Its two
  // tests are one journey: the second starts on the dialog the first leaves open and reads the
  // vehicle stored in picked.
  const workbench = useWorkbench({ initScript })
  const app = () => workbench.page.frameLocator('iframe[title="App"]')
  const frame = () => workbench.page.getByTitle('App')
  const cards = () => app().getByTestId('vehicle-choice')
  const bars = () => cards().evaluateAll((buttons) => buttons.map((button) => Number(button.getAttribute('data-bars'))))
  // Gives -1 while no card carries the mark, so a poll for a real index keeps waiting.
  const closestIndex = () =>
    cards().evaluateAll((buttons) => buttons.findIndex((button) => button.querySelector('[data-testid="closest"]') !== null))
  // The sliders belong to the workbench, outside the app's frame, and are found by the English
  // name in the Chinese run too.
  const slider = (looks: VehicleLooks) => workbench.page.getByRole('slider', { name: `Distance of ${looks.name.en}` })
  let picked: VehicleLooks

  it('lists the vehicles apart, with live bars and the closest marked, and says how to tell', async () => {
    const [first] = await workbench.page.evaluate(() => window.mivoWorkbench!.vehicles())
    const far = await workbench.page.evaluate(() => window.mivoWorkbench!.addVehicle({ distance: 9 }))
    const near = await workbench.page.evaluate(() => window.mivoWorkbench!.addVehicle({ distance: 0.3 }))
    // Strongest signal first. The looks, the cards and the bars all share this order: 0 is the
    // near vehicle, 1 the one already there, 2 the far one.
    const bySignal = [near, first!.identity, far]
    const looks = listLooks(bySignal)

    await app().getByRole('button', { name: words.pair }).tap()
    await cards().first().waitFor()
    expect(await cards().locator('.name').allInnerTexts()).toEqual(looks.map(({ name }) => name[locale]))
    const colours = await cards().evaluateAll((buttons) => buttons.map((button) => getComputedStyle(button).getPropertyValue('--colour')))
    expect(new Set(colours).size).toBe(3)
    // Compares the second word of each English name, so three names differing only in their first
    // word would fail.
    expect(new Set(looks.map(({ name }) => name.en.split(' ')[1])).size).toBe(3)
    // Two cards reach 4 bars here, so the bars alone cannot tell which is closest; the mark on
    // index 0 does.
    await expect.poll(bars).toEqual([4, 4, 2])
    expect(await closestIndex()).toBe(0)
    expect(await app().getByTestId('closest').innerText()).toBe(words.closest)
    const hint = app().getByTestId('closest-hint')
    await whollyShown(hint, frame())
    expect(await hint.locator('img').isVisible()).toBe(true)
    expect(await hint.innerText()).toContain(words.closest)

    // The far one brought to the phone, the near one taken away: the bars and the mark follow.
    await slider(looks[2]!).fill('0.1')
    // The far vehicle moves from 9 to 0.1 and the near one from 0.3 to 20, so the bars turn from
    // 4, 4, 2 into 1, 4, 4 and the mark goes from index 0 to 2. The names are then read again to
    // show that the cards keep their places.
    await slider(looks[0]!).fill('20')
    await expect.poll(bars).toEqual([1, 4, 4])
    await expect.poll(closestIndex).toBe(2)
    expect(await cards().locator('.name').allInnerTexts()).toEqual(looks.map(({ name }) => name[locale]))
    await whollyShown(app().getByTestId('closest'), frame())
    expect(await accessibilityViolations(appFrame(workbench.page))).toEqual([])
    // Phone comes last on purpose of order: the next test's steps continue at that size, and its
    // dialog is first checked there.
    for (const size of ['Tablet', 'Phone']) {
      await workbench.page.getByRole('button', { name: new RegExp(`^${size}`) }).click()
      await expect.poll(closestIndex).toBe(2)
      for (const card of await cards().all()) await whollyShown(card.locator('.name'), frame())
      await whollyShown(hint, frame())
      await whollyShown(app().getByRole('button', { name: words.searchAgain }), frame())
      await frame().screenshot({ path: `reports/which-vehicle-list-${locale}-${size.toLowerCase()}.png` })
    }
    // Index 2 means the same vehicle in looks and in the cards, as the order did not change above.
    picked = looks[2]!
    await cards().nth(2).tap()
  })

  it('offers the next step after the pick; the controller, home and the editor show the pick by its name and colour', async () => {
    const dialog = app().getByRole('alertdialog')
    await dialog.waitFor()
    // Faded in before its colours are read.
    await expect
      .poll(() => dialog.evaluate((element) => element.ownerDocument.getAnimations().filter((each) => each.playState === 'running').length))
      .toBe(0)
    const drive = dialog.getByRole('button', { name: words.drive })
    const program = dialog.getByRole('button', { name: words.program })
    await whollyShown(drive, frame())
    await whollyShown(program, frame())
    // 4.5 is the WCAG AA contrast ratio for text of normal size.
    expect(await textContrast(drive.locator('span'))).toBeGreaterThanOrEqual(4.5)
    expect(await accessibilityViolations(appFrame(workbench.page))).toEqual([])
    for (const size of ['Tablet', 'Phone']) {
      await workbench.page.getByRole('button', { name: new RegExp(`^${size}`) }).click()
      await whollyShown(program, frame())
      await frame().screenshot({ path: `reports/which-vehicle-found-${locale}-${size.toLowerCase()}.png` })
    }
    await drive.tap()

    const tag = app().getByTestId('paired-vehicle')
    // Used on the controller, home and the editor; the tag locator is looked up afresh each time.
    // Nothing in here waits for the tag to appear, so callers first wait for something on the
    // screen they have reached.
    const shownAsPicked = async () => {
      await whollyShown(tag, frame())
      expect(await tag.innerText()).toBe(picked.name[locale])
      expect(await tag.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(hexToRgb(picked.colour))
      expect(await textContrast(tag)).toBeGreaterThanOrEqual(4.5)
    }
    await app().getByTestId('pad-ab').waitFor()
    await shownAsPicked()
    await frame().screenshot({ path: `reports/which-vehicle-controller-${locale}-phone.png` })
    await app()
      .getByRole('button', { name: locale === 'en' ? 'Back' : '返回' })
      .tap()

    // Driving took the pairing's place: Back from the controller is home.
    await app().getByRole('button', { name: words.pair }).waitFor()
    await shownAsPicked()
    // The button's accessible name joins three parts, in English "Pair the vehicle", ", now " and
    // the picked name.
    expect(
      await app()
        .getByRole('button', { name: `${words.pair}${words.now}${picked.name[locale]}` })
        .isVisible(),
    ).toBe(true)
    expect(await accessibilityViolations(appFrame(workbench.page))).toEqual([])
    await frame().screenshot({ path: `reports/which-vehicle-home-${locale}-phone.png` })

    await app().locator('[data-test="open-program"]').tap()
    await app().getByTestId('add').tap()
    await app().getByRole('textbox').fill(`mine ${locale}`)
    await app().locator('.base-modal').filter({ visible: true }).locator('[data-test="confirm"]').tap()
    await app().locator('.blocklyFlyout').waitFor()
    for (const size of ['Phone', 'Tablet']) {
      await workbench.page.getByRole('button', { name: new RegExp(`^${size}`) }).click()
      await shownAsPicked()
      await frame().screenshot({ path: `reports/which-vehicle-editor-${locale}-${size.toLowerCase()}.png` })
    }

    // Pairing opened from the editor: closing "Found the robot" is the way back to it.
    await app().getByRole('button', { name: words.pair }).tap()
    // The others answer again too: the child picks theirs once more.
    await cards().first().waitFor()
    // Chosen by name, not by index, so the order in which the vehicles are listed this time does
    // not matter.
    await cards().filter({ hasText: picked.name[locale] }).tap()
    await app().getByRole('alertdialog').waitFor()
    await app().getByRole('alertdialog').locator('[data-test="confirm"]').tap()
    await app().locator('.blocklyFlyout').waitFor()
    await shownAsPicked()
  })
})

function hexToRgb(hex: string): string {
  // Expects a hash and six digits: #1a73e8 is cut into 1a, 73 and e8, giving rgb(26, 115, 232).
  // The spaces after the commas match how browsers write a computed colour, which the caller
  // compares as text. A three-digit colour would end in NaN.
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16))
  return `rgb(${r}, ${g}, ${b})`
}
