// Every control a finger can reach is at least 44 x 44 px, on the smallest and the largest
// supported screen, on every screen of the app.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { useDesktopPages } from './browser'

/**
 * Walks through the app's screens in a newly opened page for each size and gathers the controls
 * that measure too small. The measuring runs inside the browser and returns text, since elements
 * cannot be handed back to the test. The findings of all screens are compared with an empty list
 * at the end, so one failure names every control concerned.
 */
const pages = useDesktopPages()

/** The controls on screen smaller than 44 px either way, by name and size. */
function smallControls(page: Page): Promise<string[]> {
  // Controls without a box, or inside an aria-hidden or inert part, are skipped. The limit of 43.5
  // leaves room for fractions of a pixel: 43.6 passes, 43.4 is reported.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('button, a[href], input, select, textarea, [role="button"], [tabindex="0"]')]
      .filter((control) => control.getClientRects().length > 0 && !control.closest('[aria-hidden="true"], [inert]'))
      .map((control) => ({ control, box: control.getBoundingClientRect() }))
      .filter(({ box }) => box.width < 43.5 || box.height < 43.5)
      .map(
        ({ control, box }) =>
          `${control.getAttribute('aria-label') ?? control.textContent?.trim() ?? control.tagName}: ${box.width.toFixed(1)} x ${box.height.toFixed(1)}`,
      ),
  )
}

/**
 * Each step starts from the home screen, so the loop has to return there before the next.
 */
const screens: [string, (page: Page) => Promise<void>][] = [
  ['home', async (page) => void (await page.getByRole('button', { name: 'Drive' }).waitFor())],
  ['pairing', async (page) => await page.getByRole('button', { name: 'Pair the vehicle' }).tap()],
  ['instructions', async (page) => await page.getByRole('button', { name: 'Building instructions' }).tap()],
  ['controller', async (page) => await page.getByRole('button', { name: 'Drive' }).tap()],
  ['programs', async (page) => await page.getByRole('button', { name: 'Program with blocks' }).tap()],
  ['messages', async (page) => await page.getByRole('button', { name: 'Messages' }).tap()],
  ['settings', async (page) => await page.getByRole('button', { name: 'Settings' }).tap()],
]

describe('tap targets', () => {
  it.each([
    [640, 360, ''],
    [1280, 800, ''],
    [640, 360, '&model=radar'],
    [1280, 800, '&model=radar'],
  ])('are 44 px or more on every screen at %i x %i %s', { timeout: 60_000 }, async (width, height, switches) => {
    const app = await pages.open({ viewport: { width, height }, locale: 'en-US', switches })
    const found: string[] = []
    for (const [name, open] of screens) {
      // With a model switch set, only the controller screen is measured.
      if (switches && name !== 'controller') continue
      await open(app.page)
      // Whatever moves in settles first.
      await app.page.waitForTimeout(400)
      found.push(...(await smallControls(app.page)).map((control) => `${name}: ${control}`))
      await app.page.evaluate(() => (location.hash = '#/'))
      await app.page.getByRole('button', { name: 'Drive' }).waitFor()
    }
    expect(found).toEqual([])
  })
})
