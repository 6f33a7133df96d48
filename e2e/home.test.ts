/*
 * Follows the desktop page from an empty document to a usable home screen, and from there through
 * each button to its screen and back. Every test opens a page of its own through `pages.open`,
 * whose options set the locale, the stored settings, the viewport, routes or a script to run in
 * the page. The tests then wait for a button by its label, so a start in the wrong language mostly
 * shows as a time-out on that wait. Where the empty state matters, it is read before any such
 * wait.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { tablet, useDesktopPages } from './browser'

const pages = useDesktopPages()

const homeShown = (name = 'Program with blocks') => ({ role: 'button' as const, name })

describe('desktop page start-up', () => {
  it('shows nothing before the ready hook and the home screen after it', async () => {
    const { page, requests } = await pages.open({ strictStart: true })
    // Read directly after opening, without a wait, because the empty state ends as soon as the
    // home screen is drawn.
    expect(await page.locator('#app').innerHTML()).toBe('')
    await page.getByRole('button', { name: 'Program with blocks' }).waitFor({ timeout: 5000 })
    // The first screen stays light: the editor library and the interpreter load with the editor.
    expect(requests.length).toBeGreaterThan(2)
    // An empty result would also come from a request log that recorded nothing, which the count
    // above rules out.
    expect(requests.filter((url) => /blockly|blocks_compressed|interpreter/i.test(url))).toEqual([])
    await expect(page.getByRole('button', { name: 'Pair the vehicle' }).locator('img').count()).resolves.toBe(1)
  })

  // A stored choice wins over the browser: `zh-CN` with `en` stored starts in English. With
  // nothing stored, `fr-FR` falls back to English, and `zh-TW` shows traditional characters. The
  // language of the document and the saved setting are two different values there, `zh-Hant` and
  // `zh`.
  it.each([
    { locale: 'zh-TW', storage: undefined, language: 'zh-Hant', saved: 'zh', program: '積木編程' },
    { locale: 'fr-FR', storage: undefined, language: 'en', saved: 'en', program: 'Program with blocks' },
    { locale: 'zh-CN', storage: { setting_locale: 'en' }, language: 'en', saved: 'en', program: 'Program with blocks' },
    { locale: 'en-US', storage: { setting_locale: '' }, language: 'en', saved: 'en', program: 'Program with blocks' },
  ])('browser $locale with $storage starts in $language', async ({ locale, storage, language, saved, program }) => {
    const { page } = await pages.open({ locale, storage })
    const { role, name } = homeShown(program)
    await page.getByRole(role, { name }).waitFor()
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(language)
    expect(await page.evaluate(() => localStorage.getItem('setting_locale'))).toBe(saved)
  })

  it('with its texts slow to come, shows nothing until they are there, then the home screen in its language', async () => {
    // Two promises steer the held request: `asked` tells the test that the page wants its texts,
    // and `release` lets them through. A promise runs its executor at once, so both variables hold
    // the real functions before the route can use them.
    let release: () => void = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    let asked: () => void = () => {}
    const fetching = new Promise<void>((resolve) => (asked = resolve))
    const { page } = await pages.open({
      locale: 'en-US',
      prepare: (page) =>
        page.route(/\/assets\/enMessages-[^/]+\.js$/, async (route) => {
          asked()
          await held
          await route.continue()
        }),
    })
    // Without this wait, an empty page could merely mean that the script had not yet got as far as
    // asking for its texts.
    await fetching
    expect(await page.locator('#app').innerHTML()).toBe('')
    release()
    await page.getByRole('button', { name: 'Program with blocks' }).waitFor()
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en')
  })

  it.each([
    [
      'full',
      () => {
        // Fills the storage to the last character that fits. It writes pieces of 1 << 20 = 1048576
        // characters until one is refused, then halves the size to 524288, 262144 and so on. When
        // even a single character is refused, floor(1 / 2) = 0 ends the loop. The function runs
        // inside the page, so it cannot use anything declared in this file.
        const chunk = 'x'.repeat(1 << 20)
        for (let size = chunk.length, at = 0; size > 0; at++) {
          try {
            localStorage.setItem(`fill${at}`, chunk.slice(0, size))
          } catch {
            size = Math.floor(size / 2)
          }
        }
      },
    ],
    [
      'denied',
      () =>
        Object.defineProperty(window, 'localStorage', {
          // A getter that throws makes the mere mention of `localStorage` fail, before any of its
          // methods can be called.
          get() {
            throw new DOMException('Access is denied for this document.', 'SecurityError')
          },
        }),
    ],
  ])('starts with a %s local storage, in the device language', async (_, breakStorage) => {
    const { page } = await pages.open({ locale: 'en-GB', initScript: breakStorage })
    await page.getByRole('button', { name: 'Program with blocks' }).waitFor()
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en')
  })

  it('asks the reference server for the messages with the JSON header, once the home screen shows', async () => {
    const { page } = await pages.open()
    // `waitForRequest` sees only requests sent after it is called, so this passes only if the app
    // asks once `open` has returned.
    const request = await page.waitForRequest((r) => r.url().includes('/api/index/message'))
    expect(new URL(request.url()).search).toBe('?page=1&rows=1000')
    expect((await request.allHeaders())['content-type']).toBe('application/json')
    const response = await request.response()
    expect(response?.status()).toBe(200)
    expect(await page.getByRole('button', { name: 'Drive' }).count()).toBe(1)
  })
})

describe('home screen', () => {
  it('names every control in the language of the interface', async () => {
    const { page } = await pages.open({ locale: 'en-US' })
    await page.getByRole('button', { name: 'Drive' }).waitFor()
    const names = await page.getByRole('button').evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')))
    // Comparing the whole list also catches an additional button, and one without a label, which
    // would appear as null.
    expect(names).toEqual(['Pair the vehicle', 'Messages', 'Settings', 'Building instructions', 'Drive', 'Program with blocks'])
  })

  // The third entry is a function because a locator needs the page, which exists only once the
  // test runs. The second entry only completes the test's title.
  it.each([
    ['Pair the vehicle', 'pairing screen', (page: Page) => page.getByRole('status').getByText('Ble Searching...')],
    ['Messages', 'message centre', (page: Page) => page.getByRole('heading', { name: 'Message' })],
    ['Settings', 'settings screen', (page: Page) => page.getByRole('tab', { name: 'Setting' })],
    ['Building instructions', 'first building picture', (page: Page) => page.getByRole('img', { name: 'Picture 1' })],
    ['Drive', 'controller screen', (page: Page) => page.getByRole('status', { name: 'Speed of motors A and B' })],
    ['Program with blocks', 'program list', (page: Page) => page.getByRole('button', { name: 'New program' })],
  ])('%s opens the %s', async (button, _, shown) => {
    const { page } = await pages.open({ locale: 'en-US' })
    await page.getByRole('button', { name: button }).tap()
    await shown(page).waitFor()
    await page.getByRole('button', { name: 'Back' }).tap()
    await page.getByRole('button', { name: button }).waitFor()
  })

  it.each([
    ['phone', undefined],
    ['tablet', tablet],
  ])('fits the %s screen without scrolling', async (_, viewport) => {
    const { page } = await pages.open(viewport ? { viewport } : {})
    await page.getByRole('button', { name: 'Drive' }).waitFor()
    const boxes = await page.$$eval('button, .robot', (elements) =>
      elements.map((e) => {
        // The rectangle is relative to the viewport, so a control that can be reached only by
        // scrolling lies beyond the limits checked below.
        const r = e.getBoundingClientRect()
        return { top: r.top, bottom: r.bottom, left: r.left, right: r.right }
      }),
    )
    // The fallback of 0 by 0 makes the checks below fail, not pass, if the page has no fixed
    // viewport.
    const { width, height } = page.viewportSize() ?? { width: 0, height: 0 }
    for (const box of boxes) {
      expect(box.top).toBeGreaterThanOrEqual(0)
      expect(box.left).toBeGreaterThanOrEqual(0)
      expect(box.bottom).toBeLessThanOrEqual(height)
      expect(box.right).toBeLessThanOrEqual(width)
    }
    await page.screenshot({ path: `reports/home-${page.viewportSize()?.width}.png` })
  })
})
