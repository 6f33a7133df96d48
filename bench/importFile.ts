// A program file of 30,000 blocks side by side (under 1 MB) handed to the import on the desktop page:
// how soon its refusal shows after the page got the file, and the longest time the page drew no
// frame meanwhile, at full speed and at 4x CPU.
import type { Browser, Page } from 'playwright-core'
import { phone } from './controller'

export const importBlocks = 30000

const file = Buffer.from(
  JSON.stringify({
    format: 'mivo-program',
    version: 1,
    model: 'ziva',
    name: 'many blocks',
    xml: `<xml>${'<block type="controller_stop"/>'.repeat(importBlocks)}</xml>`,
    svg: '',
  }),
)
export const importKilobytes = Math.round(file.length / 1024)

export interface ImportResult {
  /** From the file input's change to the first frame that shows the refusal. */
  refusedMs: number
  longestGapMs: number
}

/**
 * Watches the page's frames from the file's arrival (the input's change) until a message shows.
 * Plain text: the benchmark's own compiler would name the functions with a helper the page lacks.
 */
const watchFrames = `(() => {
  const watch = { changedAt: 0, shownAt: 0, longestGap: 0 }
  window.benchImportWatch = watch
  document.addEventListener('change', () => (watch.changedAt = performance.now()), { capture: true, once: true })
  let last = 0
  const frame = (now) => {
    if (watch.changedAt > 0) {
      watch.longestGap = Math.max(watch.longestGap, now - Math.max(last, watch.changedAt))
      if ([...document.querySelectorAll('.base-modal [data-test="message"]')].some((shown) => shown.checkVisibility())) {
        watch.shownAt = now
        return
      }
    }
    last = now
    requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
})()`

async function importOnce(page: Page): Promise<ImportResult> {
  await page.evaluate(watchFrames)
  const chooser = page.waitForEvent('filechooser')
  await page.getByTestId('import').tap()
  await (await chooser).setFiles({ name: 'many blocks.mivo.json', mimeType: 'application/json', buffer: file })
  await page.waitForFunction(() => (window as unknown as { benchImportWatch: { shownAt: number } }).benchImportWatch.shownAt > 0)
  const watch = await page.evaluate(
    () => (window as unknown as { benchImportWatch: { changedAt: number; shownAt: number; longestGap: number } }).benchImportWatch,
  )
  await page.getByRole('button', { name: 'Confirm', exact: true }).tap()
  await page.locator('.base-modal [data-test="message"]').filter({ visible: true }).waitFor({ state: 'detached' })
  await page.waitForFunction(() => ![...document.querySelectorAll('.base-modal')].some((modal) => modal.checkVisibility()))
  return { refusedMs: watch.shownAt - watch.changedAt, longestGapMs: watch.longestGap }
}

export async function measureImport(browser: Browser, origin: string): Promise<{ full: ImportResult; throttled: ImportResult }> {
  const context = await browser.newContext(phone)
  try {
    const page = await context.newPage()
    await page.goto(origin + 'desktop.html?workbench&ready=now')
    await page.getByRole('button', { name: 'Program with blocks', exact: true }).tap()
    await page.getByTestId('import').waitFor()
    // Once to load what the import loads, then measured.
    await importOnce(page)
    const full = await importOnce(page)
    const session = await context.newCDPSession(page)
    await session.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const throttled = await importOnce(page)
    await session.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    return { full, throttled }
  } finally {
    await context.close()
  }
}
