// A 60 s drive recorded on the four-motor controller, both pads, a change every 700 ms; then Stop
// at 4x CPU: how long from the tap on Stop to the offer of the program, converted and saved; then
// until the offer shows its picture, and the longest gap between frames until the whole picture
// is drawn and saved.
import type { Browser, CDPSession, Page } from 'playwright-core'
import { centre, settledBox, type Box, type Point } from '../e2e/touch'
import { phone } from './controller'
import { addPageScript } from './pageScript'

export const recordingSeconds = 60
const changeEveryMs = 700

export interface RecordingResult {
  frames: number
  blocks: number
  /** From the tap on Stop to the first frame that shows the offer. */
  savedMs: number
  /** From the tap on Stop to the first frame that shows the program's picture in the offer. */
  pictureMs: number
  /** The longest time between two frames from the tap until the whole picture is saved. */
  longestGapMs: number
}

/** Where each finger is for the nth change: an edge of its pad, or lifted. */
function fingersAt(change: number, left: Box, right: Box): [Point | null, Point | null] {
  const edge = (pad: Box, which: number): Point | null => {
    const { x, y } = centre(pad)
    const reach = pad.width
    return [{ x, y: y - reach }, { x: x - reach, y }, { x, y: y + reach }, null, { x: x + reach, y }][which % 5] ?? null
  }
  return [edge(left, change), edge(right, Math.floor(change / 2) + 3)]
}

/** Moves the fingers to their places: a lifted one ends, a new one starts at its pad's centre first. */
async function touch(
  session: CDPSession,
  fingers: readonly (Point | null)[],
  before: readonly (Point | null)[],
  pads: readonly Box[],
): Promise<void> {
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', places: readonly (Point | null)[]) =>
    session.send('Input.dispatchTouchEvent', { type, touchPoints: places.flatMap((point, id) => (point ? [{ id, ...point }] : [])) })
  for (const [id, point] of before.entries()) {
    if (point && !fingers[id])
      await send(
        'touchEnd',
        before.map((each, other) => (other === id ? each : null)),
      )
  }
  const places = fingers.map((point, id) => (before[id] && point ? point : null))
  for (const [id, point] of fingers.entries()) {
    if (!point || before[id]) continue
    places[id] = centre(pads[id] as Box)
    await send('touchStart', places)
    places[id] = point
  }
  if (places.some((point) => point)) await send('touchMove', places)
}

interface Watch {
  tappedAt: number
  shownAt: number
  pictureAt: number
  longestGapMs: number
  /** Set from outside once the whole picture is saved: the watch ends. */
  over: boolean
}

/** Watches the frames from the next click until told it is over. Plain text, as the import's watch. */
const watchFrames = `(() => {
  const watch = { tappedAt: 0, shownAt: 0, pictureAt: 0, longestGapMs: 0, over: false }
  window.benchRecordingWatch = watch
  document.addEventListener('click', () => (watch.tappedAt = performance.now()), { capture: true, once: true })
  let last = 0
  const frame = (now) => {
    if (watch.tappedAt > 0) {
      watch.longestGapMs = Math.max(watch.longestGapMs, now - Math.max(last, watch.tappedAt))
      if (!watch.shownAt && document.querySelector('[data-testid="open-recording"]')?.checkVisibility()) watch.shownAt = now
      if (!watch.pictureAt && document.querySelector('[data-testid="recording-picture"]')?.checkVisibility()) watch.pictureAt = now
      if (watch.over) return
    }
    last = now
    requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
})()`
const watched = (page: Page) => page.evaluate(() => (window as unknown as { benchRecordingWatch: Watch }).benchRecordingWatch)

export async function measureRecording(browser: Browser, origin: string): Promise<RecordingResult> {
  const context = await browser.newContext(phone)
  try {
    const page = await context.newPage()
    const logs: string[] = []
    page.on('console', (message) => {
      logs.push(message.text())
      if (message.text().startsWith('T ')) console.log(message.text())
    })
    await page.goto(origin + 'desktop.html?workbench&ready=now')
    await page.getByRole('button', { name: 'Drive', exact: true }).tap()
    const [left, right] = [await settledBox(page.getByTestId('pad-ab')), await settledBox(page.getByTestId('pad-cd'))]
    await addPageScript(page, 'recorder.ts')
    await page.waitForFunction(() => window.benchRecording !== undefined)
    const session = await context.newCDPSession(page)
    await page.getByTestId('record').tap()
    const from = await page.evaluate(() => window.benchRecording?.frames.length ?? 0)
    let down: (Point | null)[] = [null, null]
    for (let change = 0; change < (recordingSeconds * 1000) / changeEveryMs; change++) {
      const fingers = fingersAt(change, left, right)
      await touch(session, fingers, down, [left, right])
      down = fingers
      await page.waitForTimeout(changeEveryMs)
    }
    await touch(session, [null, null], down, [left, right])
    await page.waitForTimeout(300)
    const frames = (await page.evaluate(() => window.benchRecording?.frames.length ?? 0)) - from
    await page.evaluate(watchFrames)
    await session.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const pictureSaved = page.waitForEvent('console', {
      predicate: (message) => message.text().startsWith('==> 录制的驾驶图片已保存'),
      timeout: 60_000,
    })
    await page.getByTestId('record').tap()
    await page.waitForFunction(() => (window as unknown as { benchRecordingWatch: Watch }).benchRecordingWatch.pictureAt > 0)
    await pictureSaved
    await page.evaluate(() => ((window as unknown as { benchRecordingWatch: Watch }).benchRecordingWatch.over = true))
    await session.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    const watch = await watched(page)
    const saved = logs.find((line) => line.startsWith('==> 录制的驾驶已保存为程序'))
    const blocks = Number(saved?.split(' ').at(-1))
    return {
      frames,
      blocks,
      savedMs: watch.shownAt - watch.tappedAt,
      pictureMs: watch.pictureAt - watch.tappedAt,
      longestGapMs: watch.longestGapMs,
    }
  } finally {
    await context.close()
  }
}
