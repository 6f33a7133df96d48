// The screen of a real phone in Chromium: a camera cutout's safe area (the DevTools protocol's
// override) and a soft keyboard over the bottom of the page (a visual viewport that shrinks, as the
// web view's does while the keyboard shows).
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { phone, tablet, useDesktopPages } from './browser'

const pages = useDesktopPages()
/**
 * In CSS pixels; the same value sets the inset and is the least left edge that controls may have.
 */
const cutout = 44

/**
 * The test calls this once and then changes the viewport size, so it relies on the override
 * outlasting a resize. The DevTools session makes this work in Chromium alone.
 */
async function withCutoutOnTheLeft(page: Page) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { left: cutout, top: 0, right: 0, bottom: 0 } })
}

/** The left edge of every control the screen shows. */
const controlLefts = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('button, [role="button"], input, a')]
      .map((control) => control.getBoundingClientRect())
      .filter((box) => box.width > 0 && box.height > 0)
      .map((box) => box.left),
  )

// Stands in for the keyboard: the visual viewport as the web view reports it, shrunk by the
// keyboard's height while it shows.
function fakeKeyboard() {
  const viewport = new EventTarget()
  let keyboard = 0
  // Getters, so that each read gives the current value: with an `innerHeight` of 400 and a
  // keyboard of 210, `height` reads 190, and 400 again once the keyboard is 0.
  Object.defineProperties(viewport, {
    width: { get: () => innerWidth },
    height: { get: () => innerHeight - keyboard },
    offsetTop: { get: () => 0 },
    offsetLeft: { get: () => 0 },
    pageTop: { get: () => 0 },
    pageLeft: { get: () => 0 },
    scale: { get: () => 1 },
  })
  // The getter hands out the same object each time, so listeners added earlier still hear later
  // events. It has to be in place before the app first reads `visualViewport`, hence the init
  // script.
  Object.defineProperty(window, 'visualViewport', { configurable: true, get: () => viewport })
  Object.assign(window, {
    showKeyboard(height: number) {
      // Set before the event goes out, because listeners read the new height while they handle it.
      keyboard = height
      viewport.dispatchEvent(new Event('resize'))
    },
  })
}

/**
 * Works on a page opened with `fakeKeyboard` as its init script; elsewhere the function does not
 * exist and the call throws.
 */
const showKeyboard = (page: Page, height: number) =>
  page.evaluate((height) => (window as unknown as { showKeyboard(height: number): void }).showKeyboard(height), height)

describe('a phone with a camera cutout on the left', () => {
  it('keeps every control of the home and drive screens out of the cutout, on a phone and a tablet', async () => {
    const { page } = await pages.open()
    await withCutoutOnTheLeft(page)
    // Each round ends back on the home screen, where the next one starts by looking for the Drive
    // button.
    for (const size of [phone, tablet]) {
      await page.setViewportSize(size)
      await page.getByRole('button', { name: 'Drive' }).waitFor()
      // `Math.min` of an empty list is Infinity, which would pass. Waiting for the Drive button
      // first makes sure there is at least one control to measure.
      expect(Math.min(...(await controlLefts(page)))).toBeGreaterThanOrEqual(cutout)
      await page.screenshot({ path: `reports/cutout-home-${size.width}.png` })
      await page.getByRole('button', { name: 'Drive' }).tap()
      await page.getByRole('button', { name: 'Back' }).waitFor()
      expect(Math.min(...(await controlLefts(page)))).toBeGreaterThanOrEqual(cutout)
      await page.screenshot({ path: `reports/cutout-drive-${size.width}.png` })
      await page.getByRole('button', { name: 'Back' }).tap()
    }
  })
})

describe('the soft keyboard', () => {
  it('lifts the name prompt so its field stays above the keyboard, and lowers it when the keyboard goes', async () => {
    const { page } = await pages.open({ initScript: fakeKeyboard })
    await page.getByRole('button', { name: 'Program with blocks' }).tap()
    await page.getByTestId('add').tap()
    const field = page.getByRole('textbox', { name: 'Program name' })
    // Nothing taps the field: the prompt has to focus it by itself. The keyboard is raised after
    // that, as on a phone.
    await expect.poll(() => field.evaluate((element) => element === document.activeElement)).toBe(true)

    // A landscape phone's keyboard takes more than half the height.
    const keyboard = 210
    await showKeyboard(page, keyboard)
    // Compares the field's lower edge with the top of the keyboard, and polls because the lift
    // follows the resize event.
    await expect
      .poll(async () => (await field.boundingBox())!.y + (await field.boundingBox())!.height)
      .toBeLessThanOrEqual(phone.height - keyboard)
    const lifted = (await field.boundingBox())!
    // Lifting too far would push the field off the top, which the check on its lower edge would
    // not notice.
    expect(lifted.y).toBeGreaterThanOrEqual(0)
    expect(await field.isVisible()).toBe(true)
    await page.screenshot({ path: 'reports/keyboard-name-prompt.png' })
    await field.pressSequentially('car')
    expect(await field.inputValue()).toBe('car')

    await showKeyboard(page, 0)
    // The lift shows as the body's `translate` style, so 'none' means the page is back in its
    // place.
    await expect.poll(() => page.evaluate(() => getComputedStyle(document.body).translate)).toBe('none')
  })

  it('lowers the page as soon as the field loses the focus, the keyboard still up', async () => {
    const { page } = await pages.open({ initScript: fakeKeyboard })
    await page.getByRole('button', { name: 'Program with blocks' }).tap()
    await page.getByTestId('add').tap()
    const field = page.getByRole('textbox', { name: 'Program name' })
    await expect.poll(() => field.evaluate((element) => element === document.activeElement)).toBe(true)
    await showKeyboard(page, 210)
    // Without first seeing the page lifted, the last check would also pass on a page that had not
    // moved at all.
    await expect.poll(() => page.evaluate(() => getComputedStyle(document.body).translate)).not.toBe('none')
    await page.getByRole('button', { name: 'Cancel' }).tap()
    await expect.poll(() => page.evaluate(() => getComputedStyle(document.body).translate)).toBe('none')
  })
})
