// npm run bench, on the production build: the runner's figures in its own built page (drift, the
// timing of long and short programs at full speed and at 4x CPU, code without a wait, a flood of
// frames); then the live controller under a touch stream, at full speed and at 4x CPU (also while
// recording), and its heap; then a recorded drive saved and drawn; then the block editor's library
// load, its opens and its heap; then the import of a file of 30,000 blocks, refused before anything
// is drawn; all in the built app. Every line ends with its goal, and the benchmark exits non-zero
// when one is missed.
import { chromium, type Browser, type Page } from 'playwright-core'
import type { RecordedRun } from '../e2e/fixtures/recordedRun'
import { ensureChromium } from '../scripts/chromium.mjs'
import { classroomLine, classroomGoal, measureClassroom } from './classroom'
import { heapVisits, measureBusyController, measureHeapGrowth, measureStream, streamMs } from './controller'
import { bigProgram, editorRuns, editorVisits, longProgram, measureEditor } from './editor'
import { missedGoals, reportFigure } from './goal'
import { importBlocks, importKilobytes, measureImport } from './importFile'
import { blockSeconds, floodCode, floodMs, loopIterations, motorBlocks, timingBlocks, timingSeconds } from './program'
import { measureRecording, recordingSeconds } from './recording'
import { startAppServer, startRunnerPageServer, type PageServer } from './servers'

const ms = (value: number) => value.toFixed(1)
/**
 * A negative value brings its own minus sign, so only growth and zero get a plus: 1572864 bytes
 * print as +1.50 MB.
 */
const mb = (bytes: number) => `${bytes < 0 ? '' : '+'}${(bytes / 2 ** 20).toFixed(2)} MB`

/** How late the end block's stop frame came, against the run's start plus every wait. */
function lateness(run: RecordedRun, blocks: number, seconds: number): number {
  const last = run.frames.at(-1)
  // A run has one frame for each motor block and one stop frame. With any other count the last
  // frame is not the one the waits lead up to, so the benchmark aborts instead of printing a false
  // lateness.
  if (run.frames.length !== blocks + 1 || !last) throw new Error(`expected ${blocks + 1} frames, got ${run.frames.length}`)
  // Eight blocks of 0.25 s should end 2000 ms after the start; a last frame at 2004 ms is 4 ms
  // late.
  return last.at - run.startedAt - blocks * seconds * 1000
}

/** Runs of each timing program: a run's end is one moment, which anything else on the machine can hit. */
const timingRuns = 3

/** The median lateness of the runs of a timing program. */
async function timing(page: Page, blocks: number): Promise<number> {
  const late: number[] = []
  for (let run = 0; run < timingRuns; run++) {
    // The callback runs inside the page and cannot see variables of this process, so the block
    // count is passed as an argument. The page's bench is a promise, awaited on each call; the
    // lateness is worked out here from the run it returns.
    const recorded = await page.evaluate(async (blocks) => (await window.runnerBench).timing(blocks), blocks)
    late.push(lateness(recorded, blocks, timingSeconds))
  }
  // The numeric comparator matters, since a plain sort compares numbers as text. Of 4, 31 and 5 ms
  // the middle one, 5, counts, so a single disturbed run cannot move the figure. An even number of
  // runs would take the upper of the two middle values.
  return late.sort((a, b) => a - b)[Math.floor(timingRuns / 2)] as number
}

async function runnerFigures(page: Page): Promise<void> {
  const drift = await page.evaluate(async () => (await window.runnerBench).drift())
  // The lateness of the whole run shared among its blocks: 4 ms late after 8 blocks is 0.5 ms
  // each.
  const perBlock = lateness(drift, motorBlocks.length, blockSeconds) / motorBlocks.length
  reportFigure(`runner drift per motor block: ${ms(perBlock)} ms`, 'X <= 1', perBlock <= 1)
  reportFigure(`turns taken during the waits: runner ${drift.turnsWhileWaiting}`, 'none', drift.turnsWhileWaiting === 0)

  const session = await page.context().newCDPSession(page)
  const long = await timing(page, timingBlocks.long)
  const short = await timing(page, timingBlocks.short)
  // The throttling stays on until another rate is sent, so both timings below run slowed.
  await session.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const long4 = await timing(page, timingBlocks.long)
  const short4 = await timing(page, timingBlocks.short)
  // Back to full speed before the stepping and flood figures, which would otherwise be taken at 4x
  // CPU.
  await session.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  // X and Y are the long and the short program at full speed, X4 the long one at 4x CPU; the short
  // one at 4x is printed but not judged. Lateness that grows with each block fails here: 0.1 ms
  // per block makes 20 ms after 200 blocks against 1 ms after 10.
  reportFigure(
    `timing: ${timingBlocks.long} blocks of ${timingSeconds} s end ${ms(long)} ms late, ${timingBlocks.short} blocks ${ms(short)} ms late; ` +
      `at 4x CPU ${ms(long4)} ms and ${ms(short4)} ms`,
    'X <= Y + 5 and X4 <= 30',
    long <= short + 5 && long4 <= 30,
  )

  const { runnerMs, interpreterMs } = await page.evaluate(async () => (await window.runnerBench).stepping())
  const s = (value: number) => (value / 1000).toFixed(2)
  // Judged as a ratio of two loops timed in the same page, so the goal does not depend on how fast
  // the machine is.
  reportFigure(
    `stepping: ${loopIterations} loop iterations in ${s(runnerMs)} s, the interpreter alone ${s(interpreterMs)} s`,
    'X <= 2 Y',
    runnerMs <= 2 * interpreterMs,
  )

  const flood = await page.evaluate(async () => (await window.runnerBench).flood())
  // If no frame was handed over, the lateness is NaN and the last frame is not the stop frame, so
  // the goal counts as missed.
  reportFigure(
    `${floodCode} for ${floodMs} ms on the phone's advertiser: ${flood.sent} frames asked for; ` +
      `last handed over: ${flood.lastIsStop ? 'the stop frame' : 'not the stop frame'}, ${ms(flood.stopLateMs)} ms after it was asked for`,
    'the stop frame, X <= 30',
    flood.lastIsStop && flood.stopLateMs <= 30,
  )
}

async function controllerFigures(browser: Browser, origin: string): Promise<void> {
  const stream = await measureStream(browser, origin)
  reportFigure(
    `controller: ${stream.movesReceived} moves received in ${streamMs / 1000} s, ${stream.framesInStream} frames, ` +
      `at most ${stream.mostInOneSecond} frames in any 1 s, first frame ${ms(stream.firstFrameMs)} ms after the first touch, ` +
      `stop frame last: ${stream.stopLast ? 'yes' : 'no'}`,
    'at most 11 frames in any 1 s, the first within 100 ms, the stop frame last',
    stream.mostInOneSecond <= 11 && stream.firstFrameMs <= 100 && stream.stopLast,
  )
  for (const recording of [false, true]) {
    const busy = await measureBusyController(browser, origin, recording)
    reportFigure(
      `controller at 4x CPU${recording ? ' while recording' : ''}: ${busy.busyPercent.toFixed(0)} % main thread busy under a 120 Hz touch stream, ` +
        `${busy.framesPerSecond.toFixed(1)} frames per second`,
      'X <= 40, 9 <= Y <= 10',
      busy.busyPercent <= 40 && busy.framesPerSecond >= 9 && busy.framesPerSecond <= 10,
    )
  }
  const growth = await measureHeapGrowth(browser, origin)
  // A heap that shrank gives a negative growth and meets the goal.
  reportFigure(`controller heap after ${heapVisits} visits: ${mb(growth)}`, 'at most +1 MB', growth <= 2 ** 20)
  const recorded = await measureRecording(browser, origin)
  // The block count is read from the page's console output and is only printed; the goal judges
  // the time alone.
  reportFigure(
    `recording: a ${recordingSeconds} s drive of ${recorded.frames} frames became ${recorded.blocks} blocks in ${ms(recorded.savedMs)} ms`,
    'X <= 100',
    recorded.savedMs <= 100,
  )
  reportFigure(
    `recording picture: in the offer ${ms(recorded.pictureMs)} ms after the tap; longest frame gap until the whole picture is saved ${ms(recorded.longestGapMs)} ms`,
    'X <= 1000, Y <= 150',
    recorded.pictureMs <= 1000 && recorded.longestGapMs <= 150,
  )
}

async function editorFigures(browser: Browser, origin: string): Promise<void> {
  const editor = await measureEditor(browser, origin)
  reportFigure(
    `editor library load: ${ms(editor.libraryLoadMs)} ms from the tap that opens the program list`,
    'X <= 1000',
    editor.libraryLoadMs <= 1000,
  )
  // The first open is measured against the second, so the goal limits what the first one costs
  // extra, whatever the machine's speed.
  reportFigure(
    `editor ready with ${bigProgram.pieces.length} blocks: ${ms(editor.firstOpenMs)} ms (first open), ${ms(editor.secondOpenMs)} ms (second open)`,
    'X <= 3 Y',
    editor.firstOpenMs <= 3 * editor.secondOpenMs,
  )
  reportFigure(
    `editor ready with ${longProgram.pieces.length} stacked blocks: ${ms(editor.longOpenMs)} ms, ${bigProgram.pieces.length} stacked blocks: ${ms(editor.bigOpenMs)} ms`,
    'X <= 5 Y',
    editor.longOpenMs <= 5 * editor.bigOpenMs,
  )
  reportFigure(
    `editor heap after ${editorVisits} opens and ${editorRuns} runs: ${mb(editor.heapGrowth)}`,
    'at most +2 MB',
    editor.heapGrowth <= 2 * 2 ** 20,
  )
}

async function importFigures(browser: Browser, origin: string): Promise<void> {
  const { full, throttled } = await measureImport(browser, origin)
  // At 4x CPU the refusal keeps its limit of 1000 ms, while the longest frame gap may grow from
  // 100 to 250 ms.
  reportFigure(
    `import of ${importBlocks} blocks side by side (${importKilobytes} KB): refused ${ms(full.refusedMs)} ms after the file came, ` +
      `longest frame gap ${ms(full.longestGapMs)} ms; at 4x CPU ${ms(throttled.refusedMs)} ms and ${ms(throttled.longestGapMs)} ms`,
    'X <= 1000, Y <= 100, X4 <= 1000, Y4 <= 250',
    full.refusedMs <= 1000 && full.longestGapMs <= 100 && throttled.refusedMs <= 1000 && throttled.longestGapMs <= 250,
  )
}

const executablePath = ensureChromium()
if (!executablePath) throw new Error('No Chromium for the benchmark')
const browser = await chromium.launch({ executablePath })
/**
 * Each server is added as soon as it has started, so the cleanup below also closes it when a later
 * measurement throws.
 */
const servers: PageServer[] = []
try {
  const runnerPage = await startRunnerPageServer()
  servers.push(runnerPage)
  const page = await browser.newPage()
  await page.goto(runnerPage.origin + 'bench/page.html')
  await runnerFigures(page)
  // Closed before the app is measured, so this page does not take time from the figures that
  // follow.
  await page.close()

  const app = await startAppServer()
  servers.push(app)
  await controllerFigures(browser, app.origin)
  await editorFigures(browser, app.origin)
  await importFigures(browser, app.origin)
  const classroom = classroomLine(await measureClassroom(browser, app.origin))
  reportFigure(classroom.line, classroomGoal, classroom.met)
} finally {
  await browser.close()
  for (const server of servers) await server.close()
}
/**
 * Reached only when every measurement ran to its end: an exception above still closes the browser
 * and servers, but then ends the benchmark without this verdict.
 */
const missed = missedGoals()
console.log(missed === 0 ? 'every goal met' : `${missed} goal${missed === 1 ? '' : 's'} missed`)
// Setting the exit code, rather than exiting at once, lets pending output be written before the
// process ends.
process.exitCode = missed === 0 ? 0 : 1
