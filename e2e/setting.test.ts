// The settings screen on the strict desktop page, which reports Android and the version 1.1.1.
import type { Page, Route } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { tablet, useDesktopPages } from './browser'
import { passParentGate } from './parentGate'

const pages = useDesktopPages()
/**
 * Goes by the end of the path, so the host and a query string make no difference.
 */
const versionAnswer = (url: URL) => url.pathname.endsWith('/api/index/version')

/**
 * Works on the English screen only, as it finds the button by its English name. Waiting for the
 * version keeps the tests from acting before the screen has filled in.
 */
async function openSettings(page: Page) {
  await page.getByRole('button', { name: 'Settings' }).tap()
  await page.getByTestId('version').getByText('1.1.1').waitFor()
}

/** Holds back the files matched until `release`, as a slow connection would. */
function holdFiles(files: RegExp) {
  // The empty function is there only until the next line: a promise runs its executor at once, so
  // `release` is already the real one when this function returns.
  let release: () => void = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  // A route catches only requests made after it is set, so this has to be in place before the page
  // asks for the files.
  const prepare = (page: Page) =>
    page.route(files, async (route: Route) => {
      // The matching requests wait on one promise. Once it is resolved it stays so, and later
      // requests go straight through.
      await held
      await route.continue()
    })
  return { prepare, release: () => release() }
}

const dialogsShown = (page: Page) => page.locator('.base-modal').filter({ visible: true }).count()

/** The texts of the alert dialog the check raised, once it shows. */
async function raised(page: Page): Promise<string> {
  // Waiting needs exactly one visible message: with two alerts open at once the locator would be
  // ambiguous and the test would fail.
  const message = page.locator('.base-modal [data-test="message"]').filter({ visible: true })
  await message.waitFor()
  return message.innerText()
}

describe('settings screen', () => {
  it('shows the installed version and the update offer of the reference server', async () => {
    const { page } = await pages.open({ locale: 'en-US' })
    await openSettings(page)
    await expect(page.getByRole('tab', { name: 'Setting' }).getAttribute('aria-selected')).resolves.toBe('true')
    await page.getByTestId('check-update').tap()
    expect(await raised(page)).toBe('New Version: 1.2.0')
    await page.getByRole('button', { name: 'Cancel' }).tap()
    await expect.poll(() => dialogsShown(page)).toBe(0)
    // Cancelling the offer must not start the download, so no progress bar may be there once the
    // dialog has gone.
    expect(await page.getByRole('progressbar').count()).toBe(0)
  })

  it('confirming covers the whole app with the progress overlay until the download ends; the strict page cannot store it, and says so', async () => {
    const app = await pages.open({ locale: 'en-US' })
    const { page } = app
    let release: () => void = () => {}
    // The download hangs on this promise, which keeps the overlay up for as long as the checks
    // below need it. Without it a quick download could be over before they had looked.
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route(
      (url) => url.pathname.startsWith('/files/'),
      async (route) => {
        await held
        await route.continue()
      },
    )
    await openSettings(page)
    await page.getByTestId('check-update').tap()
    await raised(page)
    await page.getByRole('button', { name: 'Confirm' }).tap()
    await passParentGate(page)
    const overlay = page.getByTestId('progress')
    await overlay.waitFor()
    // The box is that of the whole window, 812 by 375, which is the size these pages have when no
    // viewport is asked for.
    expect(await overlay.boundingBox()).toEqual({ x: 0, y: 0, width: 812, height: 375 })
    // Still at 0, because the held route has let nothing of the package through yet.
    await expect(page.getByRole('progressbar', { name: 'Downloading the update' }).getAttribute('aria-valuenow')).resolves.toBe('0')
    const button = await page.getByTestId('check-update').boundingBox()
    // Asks the browser which element lies on top 5 pixels inside the corner of the update button.
    // If it belongs to the overlay, a tap there cannot reach the button and start a second check.
    const covering = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="progress"]') !== null, {
      x: (button?.x ?? 0) + 5,
      y: (button?.y ?? 0) + 5,
    })
    expect(covering).toBe(true)
    await pages.checkScreen(app)
    // A tap on the overlay must not close it; it goes away when the download ends.
    await overlay.tap()
    expect(await overlay.count()).toBe(1)
    release()
    await overlay.waitFor({ state: 'detached', timeout: 10000 })
    expect(await raised(page)).toBe('The update could not be saved on this device. Make some room and try again.')
    await page.getByRole('button', { name: 'Confirm' }).tap()
    await expect.poll(() => dialogsShown(page)).toBe(0)
  })

  // The first answer still offers a package to download, so it is the version, equal to the
  // installed 1.1.1, that must decide. The second has no data at all, which counts as nothing
  // newer and not as an error.
  it.each([
    ['the same version', (route: Route) => route.fulfill({ json: { data: { version: '1.1.1', url: '/files/mivo-1.2.0.apk' } } })],
    ['no version', (route: Route) => route.fulfill({ json: { data: null } })],
  ])('with %s on the server says it is the latest version', async (_, answer) => {
    const { page } = await pages.open({ locale: 'en-US' })
    await page.route(versionAnswer, answer)
    await openSettings(page)
    await page.getByTestId('check-update').tap()
    expect(await raised(page)).toBe('Lastest Version')
    await page.getByRole('button', { name: 'Confirm' }).tap()
    await expect.poll(() => dialogsShown(page)).toBe(0)
    expect(await page.getByRole('progressbar').count()).toBe(0)
  })

  it('with the server down says there is no connection', async () => {
    const app = await pages.open({ locale: 'en-US' })
    const { page } = app
    // The request is made to fail as if nothing listened at the server's address, so the app gets
    // no answer at all rather than an error status.
    await page.route(versionAnswer, (route) => route.abort('connectionrefused'))
    await openSettings(page)
    await page.getByTestId('check-update').tap()
    await page.getByTestId('offline-notice').getByText('No connection to the internet.').waitFor()
    expect(await dialogsShown(page)).toBe(1)
    expect(await page.getByRole('progressbar').count()).toBe(0)
    // The browser reports the refused request itself; that is the point of this test.
    const others = app.watch.problems.filter((problem) => !/ERR_CONNECTION_REFUSED/.test(problem))
    // The list is emptied and refilled in place, so whoever holds the same array sees the change.
    // Only the refused connection is taken out; other problems stay in it and are still reported.
    app.watch.problems.splice(0, Infinity, ...others)
  })

  it.each([
    ['phone', undefined],
    ['tablet', tablet],
  ])('on a %s shows the About page with its picture and back the centre with the version', async (_, viewport) => {
    // Without a viewport the key is left out altogether, so the phone case runs at the default
    // size.
    const app = await pages.open({ locale: 'en-US', ...(viewport ? { viewport } : {}) })
    const { page } = app
    await openSettings(page)
    await pages.checkScreen(app)
    const background = () => page.locator('main').evaluate((element) => getComputedStyle(element).backgroundImage)
    // Kept for comparison: the About page must show another picture, and going back must bring
    // this very one again.
    const centreBackground = await background()
    await page.getByRole('tab', { name: 'ABOUT US' }).tap()
    await page.getByRole('heading', { name: 'Product introduction:' }).waitFor()
    await expect(page.getByRole('tabpanel').innerText()).resolves.toContain(
      'This app lets you drive and program the motors of your building kit.',
    )
    expect(await background()).not.toBe(centreBackground)
    expect(await background()).toMatch(/about/)
    await pages.checkScreen(app)
    await page.getByRole('tab', { name: 'Setting' }).tap()
    await page.getByTestId('version').getByText('1.1.1').waitFor()
    expect(await background()).toBe(centreBackground)
  })

  it('choosing Chinese switches every text of the screen and the home screen, and it lasts', async () => {
    const { page } = await pages.open({ locale: 'en-US' })
    await openSettings(page)
    await page.getByTestId('locale-zh').tap()
    await page.getByRole('tab', { name: '關於我們' }).waitFor()
    // Two codes for one choice: the document carries the language tag zh-Hant, while the setting
    // is stored as plain zh.
    expect(await page.evaluate(() => [document.documentElement.lang, localStorage.getItem('setting_locale')])).toEqual(['zh-Hant', 'zh'])
    await page.getByRole('button', { name: '返回' }).tap()
    await page.getByRole('button', { name: '積木編程' }).waitFor()
    // The browser itself still asks for en-US, so after a reload only the stored setting can bring
    // the Chinese texts back.
    await page.reload()
    await page.getByRole('button', { name: '積木編程' }).waitFor()
  })

  it('with the Chinese texts slow to come, the app keeps its English and goes on until they are there, then switches every text', async () => {
    // The end of the file name changes with the build, so the pattern accepts whatever follows the
    // dash.
    const slow = holdFiles(/\/assets\/zhMessages-[^/]+\.js$/)
    const { page } = await pages.open({ locale: 'en-US', prepare: slow.prepare })
    await openSettings(page)
    await page.getByTestId('locale-zh').tap()
    // The choice is marked as taken at once, even though its texts are still held back.
    await expect(page.getByTestId('locale-zh').getAttribute('aria-checked')).resolves.toBe('true')
    const shown = await page.locator('main').innerText()
    expect(shown).toContain('ABOUT US')
    // A text that is missing would show as its key, words joined by a dot. The pattern wants
    // letters on both sides of the dot, so the version 1.1.1 does not set it off.
    expect(shown).not.toMatch(/[a-z]+\.[a-z]+/i)
    // The app goes on meanwhile.
    await page.getByRole('button', { name: 'Back' }).tap()
    await page.getByRole('button', { name: 'Program with blocks' }).waitFor()
    slow.release()
    // Nothing is tapped after the release: the home screen, opened in English meanwhile, has to
    // switch by itself when the texts arrive.
    await page.getByRole('button', { name: '積木編程' }).waitFor()
    expect(await page.evaluate(() => [document.documentElement.lang, localStorage.getItem('setting_locale')])).toEqual(['zh-Hant', 'zh'])
  })
})
