import type { Browser } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { launchBrowser, openDesktopPage, tablet } from './browser'

let browser: Browser

beforeAll(async () => {
  browser = await launchBrowser()
})

afterAll(async () => {
  await browser.close()
})

const home = '[data-test="open-build"]'

describe('desktop page start-up', () => {
  it('shows nothing before the ready hook and the home screen after it', async () => {
    const { page, errors, requests } = await openDesktopPage(browser)
    expect(await page.locator('#app').innerHTML()).toBe('')
    await page.waitForSelector(home, { timeout: 5000 })
    // The first screen stays light: the editor library and the interpreter load with the editor.
    expect(requests.length).toBeGreaterThan(2)
    expect(requests.filter((url) => /blockly|blocks_compressed|interpreter/i.test(url))).toEqual([])
    await expect(page.locator('[data-test="open-ble"] img').count()).resolves.toBe(1)
    expect(errors).toEqual([])
    await page.context().close()
  })

  it.each([
    { locale: 'zh-TW', storage: undefined, language: 'zh-Hant', saved: 'zh' },
    { locale: 'fr-FR', storage: undefined, language: 'en', saved: 'en' },
    { locale: 'zh-CN', storage: { setting_locale: 'en' }, language: 'en', saved: 'en' },
    { locale: 'en-US', storage: { setting_locale: '' }, language: 'en', saved: 'en' },
  ])('browser $locale with $storage starts in $language', async ({ locale, storage, language, saved }) => {
    const { page, errors } = await openDesktopPage(browser, { locale, storage })
    await page.waitForSelector(home)
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(language)
    expect(await page.evaluate(() => localStorage.getItem('setting_locale'))).toBe(saved)
    expect(errors).toEqual([])
    await page.context().close()
  })

  it('asks the reference server for the messages with the JSON header', async () => {
    const { page } = await openDesktopPage(browser)
    const request = await page.waitForRequest((r) => r.url().includes('/api/index/message'))
    expect(new URL(request.url()).search).toBe('?page=1&rows=1000')
    expect((await request.allHeaders())['content-type']).toBe('application/json')
    const response = await request.response()
    expect(response?.status()).toBe(200)
    await page.context().close()
  })
})

describe('home screen', () => {
  it.each([
    ['open-ble', '/ble'],
    ['open-message', '/message'],
    ['open-setting', '/setting'],
    ['open-build', '/package'],
    ['open-drive', '/controller'],
    ['open-program', '/blocklyList'],
  ])('%s opens %s', async (button, path) => {
    const { page, errors } = await openDesktopPage(browser)
    await page.waitForSelector(home)
    await page.tap(`[data-test="${button}"]`)
    await page.waitForFunction((hash) => location.hash === hash, `#${path}`)
    expect(errors).toEqual([])
    await page.context().close()
  })

  it.each([
    ['phone', undefined],
    ['tablet', tablet],
  ])('fits the %s screen without scrolling', async (_, viewport) => {
    const { page } = await openDesktopPage(browser, viewport ? { viewport } : {})
    await page.waitForSelector(home)
    const boxes = await page.$$eval('button, .robot', (elements) =>
      elements.map((e) => {
        const r = e.getBoundingClientRect()
        return { top: r.top, bottom: r.bottom, left: r.left, right: r.right }
      }),
    )
    const { width, height } = page.viewportSize() ?? { width: 0, height: 0 }
    for (const box of boxes) {
      expect(box.top).toBeGreaterThanOrEqual(0)
      expect(box.left).toBeGreaterThanOrEqual(0)
      expect(box.bottom).toBeLessThanOrEqual(height)
      expect(box.right).toBeLessThanOrEqual(width)
    }
    await page.screenshot({ path: `reports/home-${page.viewportSize()?.width}.png` })
    await page.context().close()
  })
})
