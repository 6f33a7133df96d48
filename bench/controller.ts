// The live controller of the four-motor model in Chromium: a paced touch stream on the left pad,
// read from what the link service hands the simulated advertiser, and the heap after many visits.
import type { Browser, CDPSession, Page } from 'playwright-core'
import { centre, drag, settledBox, type Box, type Point } from '../e2e/touch'
import { sendWait } from '../src/control/sender'
import { CONTROLLER_LENGTH } from '../src/link/frame'
import { zivaModel } from '../src/models/ziva'
import { addPageScript } from './pageScript'
import type { Recording } from './recorder'

/** A phone in landscape with touch, as the app runs. */
export const phone = { viewport: { width: 812, height: 375 }, hasTouch: true, isMobile: true, locale: 'en-US' }

export const streamRate = 120
export const streamMs = 3000
export const heapVisits = 30

export interface StreamResult {
  /** The moves the page received, not the ones dispatched: the browser merges moves. */
  movesReceived: number
  framesInStream: number
  mostInOneSecond: number
  firstFrameMs: number
  stopLast: boolean
}

async function openApp(browser: Browser, origin: string): Promise<Page> {
  const context = await browser.newContext(phone)
  const page = await context.newPage()
  await page.goto(origin + 'desktop.html?ready=now')
  await page.getByRole('button', { name: 'Drive', exact: true }).waitFor()
  return page
}

/** Stamps what the app hands its advertiser from now on (`bench/recorder.ts`). */
async function installRecorder(page: Page): Promise<void> {
  await addPageScript(page, 'recorder.ts')
  await page.waitForFunction(() => window.benchRecording !== undefined)
}

const until = (moment: number) => new Promise((resolve) => setTimeout(resolve, Math.max(0, moment - performance.now())))

/** Back and forth across the pad through its centre, one crossing each half second, slightly above the middle. */
function sweep(pad: { x: number; y: number; width: number; height: number }, ms: number): Point {
  const phase = (ms % 1000) / 1000
  const across = phase < 0.5 ? phase * 2 : 2 - phase * 2
  return { x: pad.x + pad.width * (0.1 + 0.8 * across), y: pad.y + pad.height * 0.4 }
}

/** The most frames any window of one second holds, slid from frame to frame. */
export function mostInOneSecond(times: readonly number[]): number {
  let most = 0
  let first = 0
  for (let last = 0; last < times.length; last++) {
    while ((times[last] as number) - (times[first] as number) >= 1000) first++
    most = Math.max(most, last - first + 1)
  }
  return most
}

const stopController = [...zivaModel.stopController, ...Array<number>(CONTROLLER_LENGTH - zivaModel.stopController.length).fill(0)]
const isStopFrame = (bytes: readonly number[]) => bytes.slice(8, 8 + CONTROLLER_LENGTH).join(',') === stopController.join(',')

/**
 * Finger down on the pad and a move every 1000/120 ms for 3 s; the finger stays down. The moves are
 * fired on their own beat and awaited together, so a slow reply does not hold the pace.
 */
async function streamOnPad(session: CDPSession, pad: Box): Promise<void> {
  const dispatched: Promise<unknown>[] = []
  const touch = (type: 'touchStart' | 'touchMove', point: Point) =>
    dispatched.push(session.send('Input.dispatchTouchEvent', { type, touchPoints: [{ ...point, id: 1 }] }))
  const start = performance.now()
  touch('touchStart', centre(pad))
  const moves = (streamMs * streamRate) / 1000
  for (let move = 1; move <= moves; move++) {
    const at = (move * 1000) / streamRate
    await until(start + at)
    touch('touchMove', sweep(pad, at))
  }
  await Promise.all(dispatched)
}

/**
 * The left pad under the stream, finger up, then the back button.
 */
export async function measureStream(browser: Browser, origin: string): Promise<StreamResult> {
  const page = await openApp(browser, origin)
  try {
    await installRecorder(page)
    await page.getByRole('button', { name: 'Drive', exact: true }).tap()
    const pad = await settledBox(page.getByTestId('pad-ab'))
    // The tap on Drive is no part of the stream; the frames since entering stay.
    await page.evaluate(() => {
      if (!window.benchRecording) throw new Error('no recording')
      window.benchRecording.touchStarts.length = 0
      window.benchRecording.touchMoves = 0
      window.benchRecording.clicks.length = 0
    })
    const session = await page.context().newCDPSession(page)
    await streamOnPad(session, pad)
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await page.getByRole('button', { name: 'Back', exact: true }).tap()
    await page.getByTestId('pad-ab').waitFor({ state: 'detached' })
    await page.getByRole('button', { name: 'Drive', exact: true }).waitFor()

    // Done once the screen was left and nothing went out for a while: a frame after the stop frame
    // would come from the sender's throttle, within one send wait.
    const quietMs = sendWait * 3
    await page.waitForFunction((quiet) => {
      const recording = window.benchRecording
      const leftAt = recording?.clicks.at(-1)
      if (!recording || leftAt === undefined) return false
      const lastAt = Math.max(leftAt, recording.frames.at(-1)?.at ?? -Infinity)
      return performance.timeOrigin + performance.now() - lastAt > quiet
    }, quietMs)
    const recording = await page.evaluate((): Recording | undefined => window.benchRecording)
    if (!recording) throw new Error('the recording is gone')

    const touchedAt = recording.touchStarts[0]
    if (touchedAt === undefined) throw new Error('the page saw no touchstart')
    const times = recording.frames.map(({ at }) => at)
    const first = times.find((at) => at >= touchedAt)
    const last = recording.frames.at(-1)
    const leftAt = recording.clicks.at(-1) ?? Infinity
    return {
      movesReceived: recording.touchMoves,
      framesInStream: times.filter((at) => at >= touchedAt && at <= touchedAt + streamMs).length,
      mostInOneSecond: mostInOneSecond(times),
      firstFrameMs: first === undefined ? NaN : first - touchedAt,
      stopLast: !!last && isStopFrame(last.bytes) && last.at >= leftAt,
    }
  } finally {
    await page.context().close()
  }
}

/** Used JS heap after garbage collection, without the console messages the inspector keeps for us. */
export async function heapAfterGarbageCollection(session: CDPSession): Promise<number> {
  await session.send('Runtime.discardConsoleEntries')
  // More than one pass: a pass can free what holds others only the next pass collects.
  for (let pass = 0; pass < 3; pass++) await session.send('HeapProfiler.collectGarbage')
  const { usedSize } = await session.send('Runtime.getHeapUsage')
  return usedSize
}

/** Home, Drive, a short drag on the left pad, Back, home again. */
async function visitController(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Drive', exact: true }).tap()
  const padLocator = page.getByTestId('pad-ab')
  const pad = await settledBox(padLocator)
  const middle = centre(pad)
  await drag(page, [middle, { x: middle.x, y: pad.y + pad.height * 0.2 }, { x: pad.x + pad.width * 0.8, y: middle.y }], 4)
  await page.getByRole('button', { name: 'Back', exact: true }).tap()
  await padLocator.waitFor({ state: 'detached' })
  await page.getByRole('button', { name: 'Drive', exact: true }).waitFor()
}

/** Bytes of heap the visits kept, measured from after one warm-up visit. */
export async function measureHeapGrowth(browser: Browser, origin: string, visits = heapVisits): Promise<number> {
  const page = await openApp(browser, origin)
  try {
    const session = await page.context().newCDPSession(page)
    await visitController(page)
    const before = await heapAfterGarbageCollection(session)
    for (let visit = 0; visit < visits; visit++) await visitController(page)
    return (await heapAfterGarbageCollection(session)) - before
  } finally {
    await page.context().close()
  }
}

export const busyThrottling = 4

export interface BusyResult {
  /** The main thread's busy share of the stream's time, in percent. */
  busyPercent: number
  framesPerSecond: number
}

/**
 * Streams measured for the busy figure, each on a fresh page: this machine shares its processor,
 * and time taken from it while a task runs counts as the task's. The same build gave 39 % and 53 %
 * within a quarter of an hour; the least busy stream is the nearest to the app's own cost.
 */
export const busyStreams = 3

/**
 * The least busy of `busyStreams` streams (`measureBusyStream`), with its frames per second; with
 * `recording`, the Record button is on through each stream.
 */
export async function measureBusyController(browser: Browser, origin: string, recording = false): Promise<BusyResult> {
  let least: BusyResult | undefined
  for (let stream = 0; stream < busyStreams; stream++) {
    const result = await measureBusyStream(browser, origin, recording)
    if (!least || result.busyPercent < least.busyPercent) least = result
  }
  if (!least) throw new Error('no stream was measured')
  return least
}

/**
 * The built app at 4x CPU: the same 120 Hz stream on the left pad, the main thread's task time
 * over it (CDP's TaskDuration), and the frames that reached the airwaves meanwhile.
 */
async function measureBusyStream(browser: Browser, origin: string, recording: boolean): Promise<BusyResult> {
  const context = await browser.newContext(phone)
  try {
    const page = await context.newPage()
    await page.goto(origin + 'desktop.html?workbench&ready=now')
    await page.getByRole('button', { name: 'Drive', exact: true }).tap()
    const pad = await settledBox(page.getByTestId('pad-ab'))
    if (recording) {
      await page.getByTestId('record').tap()
      await page.locator('[data-testid="record"][aria-pressed="true"]').waitFor()
    }
    // A second port of the airwaves hears every frame the app's advertiser puts there.
    await page.evaluate(() => {
      const heard: number[] = []
      Object.assign(window, { benchAirFrames: heard })
      new BroadcastChannel('mivo-airwaves').addEventListener('message', () => heard.push(performance.now()))
    })
    const session = await context.newCDPSession(page)
    await session.send('Emulation.setCPUThrottlingRate', { rate: busyThrottling })
    await session.send('Performance.enable')
    const taskSeconds = async () => {
      const { metrics } = await session.send('Performance.getMetrics')
      const value = (name: string) => metrics.find((metric) => metric.name === name)?.value ?? NaN
      return { busy: value('TaskDuration'), at: value('Timestamp') }
    }
    const before = await taskSeconds()
    const streamFrom = await page.evaluate(() => performance.now())
    await streamOnPad(session, pad)
    const after = await taskSeconds()
    const streamTo = await page.evaluate(() => performance.now())
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await session.send('Emulation.setCPUThrottlingRate', { rate: 1 })

    const heard = await page.evaluate(() => (window as unknown as { benchAirFrames: number[] }).benchAirFrames)
    const inStream = heard.filter((at) => at >= streamFrom && at <= streamTo)
    const span = (inStream.at(-1) ?? 0) - (inStream[0] ?? 0)
    return {
      busyPercent: ((after.busy - before.busy) / (after.at - before.at)) * 100,
      framesPerSecond: span > 0 ? ((inStream.length - 1) * 1000) / span : 0,
    }
  } finally {
    await context.close()
  }
}
