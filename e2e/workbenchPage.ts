// The workbench page in Chromium, and a stand-in phone that posts frames on its airwaves.
import type { Browser, Frame, FrameLocator, Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, expect, inject } from 'vitest'
import type { VehicleDetails, VehicleState } from '../src/desktop/workbench/page/vehicle'
import type { PhoneFrame } from '../src/desktop/workbench/page/session'
import { launchBrowser } from './browser'
import { watchPage, type PageWatch } from './pageWatch'

export interface WorkbenchPage {
  page: Page
  watch: PageWatch
  /** Every console line of the page and of the app in its frame, in order. */
  logs: string[]
}

export interface WorkbenchOptions {
  viewport?: { width: number; height: number }
  /** More address switches, such as "&model=radar". */
  switches?: string
  /** A clock the test can move on (`page.clock`), in the workbench and the app alike. */
  clock?: boolean
  /** Runs in the workbench and in the app's frame before they load. */
  initScript?: () => void
}

/** The workbench with touch, as a phone's web view has it: the app in its frame is tapped. */
export async function openWorkbench(browser: Browser, options: WorkbenchOptions = {}): Promise<WorkbenchPage> {
  const { viewport = { width: 1440, height: 900 }, switches = '', clock = false, initScript } = options
  const context = await browser.newContext({ viewport, locale: 'en-US', acceptDownloads: true, hasTouch: true })
  if (clock) await context.clock.install()
  if (initScript) await context.addInitScript(initScript)
  const page = await context.newPage()
  const url = inject('pageUrl') + 'workbench.html?ready=now' + switches
  const watch = watchPage(page, url)
  const logs: string[] = []
  page.on('console', (message) => logs.push(message.text()))
  await page.goto(url)
  return { page, watch, logs }
}

/** Posts the frame on the airwaves as a phone named `sender` would advertise it. */
export function postFrame(page: Page, bytes: readonly number[], sender = 'stand-in phone'): Promise<void> {
  return page.evaluate(
    ({ bytes, sender }) => {
      const channel = new BroadcastChannel('mivo-airwaves')
      channel.postMessage({ from: 'phone', sender, bytes })
      channel.close()
    },
    { bytes: [...bytes], sender },
  )
}

/** Starts collecting what vehicles advertise; `vehicleAdvertisements` reads it. */
export function listenToVehicles(page: Page): Promise<void> {
  return page.evaluate(() => {
    const heard: number[][] = []
    Object.assign(window, { heardFromVehicles: heard })
    new BroadcastChannel('mivo-airwaves').addEventListener('message', (event: MessageEvent<{ from: string; bytes: number[] }>) => {
      if (event.data.from === 'vehicle') heard.push(event.data.bytes)
    })
  })
}

export function vehicleAdvertisements(page: Page): Promise<number[][]> {
  return page.evaluate(() => (window as unknown as { heardFromVehicles: number[][] }).heardFromVehicles)
}

export const vehicleState = (page: Page): Promise<VehicleState> => page.evaluate(() => window.mivoWorkbench!.vehicle.state())
export const vehicleDetails = (page: Page): Promise<VehicleDetails> => page.evaluate(() => window.mivoWorkbench!.vehicle.details())
export const airFrames = (page: Page): Promise<PhoneFrame[]> => page.evaluate(() => window.mivoWorkbench!.frames())

/**
 * One workbench page for the tests of a file, opened before them; every test fails on a problem
 * the page had while it ran.
 */
export function useWorkbench(options: WorkbenchOptions = {}): { readonly page: Page; readonly logs: string[] } {
  let browser: Browser | undefined
  let workbench: WorkbenchPage | undefined
  beforeAll(async () => {
    browser = await launchBrowser()
    workbench = await openWorkbench(browser, options)
  })
  afterEach(() => {
    // Taken out, so that one test's problem fails that test alone.
    expect(workbench?.watch.problems.splice(0)).toEqual([])
  })
  afterAll(async () => {
    await browser?.close()
  })
  return {
    get page() {
      if (!workbench) throw new Error('the workbench opens before the tests')
      return workbench.page
    },
    get logs() {
      return workbench?.logs ?? []
    },
  }
}

/** The app's own frame in the workbench, for what runs in its window. */
export function appFrame(page: Page): Frame {
  const found = page.frame({ url: /desktop\.html/ })
  if (!found) throw new Error('the app frame is not there')
  return found
}

/** The text of the alert the app shows, once it is shown; then confirms it and waits for it to go. */
export async function alertSays(app: FrameLocator): Promise<string> {
  const shown = app.locator('.base-modal [data-test="message"]').filter({ visible: true })
  await shown.waitFor()
  const text = await shown.innerText()
  await app.locator('.base-modal').filter({ visible: true }).getByRole('button', { name: 'Confirm' }).tap()
  await shown.waitFor({ state: 'hidden' })
  return text
}

/** The app in `app` goes to the background (true) or comes back, as the page's visibility says. */
export function setAppHidden(app: FrameLocator, hidden: boolean): Promise<void> {
  return app.locator('body').evaluate((_body, hide) => {
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hide })
    document.dispatchEvent(new Event('visibilitychange'))
  }, hidden)
}
