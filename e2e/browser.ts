import axe from 'axe-core'
import { chromium, type Browser, type BrowserContextOptions, type Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, expect, inject } from 'vitest'
import { findChromium } from '../scripts/chromium.mjs'
import { watchPage, type PageWatch } from './pageWatch'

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
  watch: PageWatch
  /** Every console line the app wrote, in order. */
  logs: string[]
  /** Every URL the page asked for, from its first request on. */
  requests: string[]
}

export interface DesktopPageOptions extends BrowserContextOptions {
  storage?: Record<string, string>
  /** Runs in the page before the app loads. */
  initScript?: () => void
  /** Runs on the page before it opens the app, such as a route that holds back a file. */
  prepare?: (page: Page) => Promise<unknown>
  /** More address switches of the desktop page, such as "&model=radar". */
  switches?: string
  /**
   * Keep the phone's 1000 ms before the ready hook, for tests of start-up itself. Others start at
   * once ("ready=now").
   */
  strictStart?: boolean
}

/** A landscape phone page with touch, like the web view the app runs in. */
export async function openDesktopPage(browser: Browser, options: DesktopPageOptions = {}): Promise<AppPage> {
  const { storage, initScript, prepare, switches = '', strictStart = false, ...contextOptions } = options
  const context = await browser.newContext({ viewport: phone, hasTouch: true, isMobile: true, ...contextOptions })
  if (storage) {
    await context.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value)
    }, storage)
  }
  if (initScript) await context.addInitScript(initScript)
  const page = await context.newPage()
  const url = inject('pageUrl') + (strictStart ? 'desktop.html?' : 'desktop.html?ready=now') + switches
  const watch = watchPage(page, url)
  const logs: string[] = []
  const requests: string[] = []
  page.on('request', (request) => requests.push(request.url()))
  page.on('console', (message) => logs.push(message.text()))
  await prepare?.(page)
  await page.goto(url)
  return { page, watch, logs, requests }
}

/** The critical and serious accessibility violations of what the page shows now. */
export async function accessibilityViolations(page: Pick<Page, 'evaluate' | 'addScriptTag'>): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axe.source })
  return page.evaluate(async () => {
    const { violations } = await (window as unknown as { axe: typeof axe }).axe.run(document, { resultTypes: ['violations'] })
    return violations
      .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
      .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`)
  })
}

/**
 * One browser for the file and a fresh page per call. After each test every page it opened must
 * have had no page error, console error or failed bundled file, and its last screen no serious
 * accessibility violation; `checkScreen` checks a screen on the way.
 */
export function useDesktopPages() {
  let browser: Browser | undefined
  const opened: AppPage[] = []

  beforeAll(async () => {
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await browser?.close()
  })
  afterEach(async () => {
    const pages = opened.splice(0)
    try {
      for (const app of pages) {
        if (await app.page.locator('#app > *').count()) await checkScreen(app)
        expect(app.watch.problems, app.page.url()).toEqual([])
      }
    } finally {
      await Promise.all(pages.map((app) => app.page.context().close()))
    }
  })

  async function checkScreen(app: AppPage): Promise<void> {
    for (const violation of await accessibilityViolations(app.page)) app.watch.problems.push(`accessibility: ${violation}`)
  }

  return {
    async open(options: DesktopPageOptions = {}): Promise<AppPage> {
      if (!browser) throw new Error('the browser starts before the tests')
      const app = await openDesktopPage(browser, options)
      opened.push(app)
      return app
    },
    checkScreen,
  }
}
