import { chromium, type Browser, type BrowserContextOptions, type Page } from 'playwright-core'
import { inject } from 'vitest'
import { findChromium } from '../scripts/chromium.mjs'

export const phone = { width: 812, height: 375 }
export const tablet = { width: 1024, height: 768 }

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('No Chromium: set CHROMIUM_PATH or run the browser tests through npm test')
  return chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
  })
}

export interface AppPage {
  page: Page
  /** Every console line the app wrote, in order. */
  logs: string[]
  errors: Error[]
  /** Every URL the page asked for, from its first request on. */
  requests: string[]
}

/** A landscape phone page with touch, like the web view the app runs in. */
export async function openDesktopPage(
  browser: Browser,
  options: BrowserContextOptions & { storage?: Record<string, string>; path?: string } = {},
): Promise<AppPage> {
  const { storage, path = 'desktop.html', ...contextOptions } = options
  const context = await browser.newContext({ viewport: phone, hasTouch: true, isMobile: true, ...contextOptions })
  if (storage) {
    await context.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value)
    }, storage)
  }
  const page = await context.newPage()
  const logs: string[] = []
  const errors: Error[] = []
  const requests: string[] = []
  page.on('request', (request) => requests.push(request.url()))
  page.on('console', (message) => logs.push(message.text()))
  page.on('pageerror', (error) => errors.push(error))
  await page.goto(inject('pageUrl') + path)
  return { page, logs, errors, requests }
}
