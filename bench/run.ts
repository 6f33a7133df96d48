// npm run bench: how far a program's frames drift from their ideal moments in headless Chromium,
// with the runner's unclamped turns and with plain zero-delay timers (clamped to 4 ms by browsers);
// then the live controller's frames under a touch stream, and its heap after many visits; then the
// block editor's opening with a program of 100 blocks, and its heap after many opens and runs; then
// the import of a file of 30,000 blocks, which is refused before anything is drawn.
import { chromium } from 'playwright-core'
import type { RecordedRun } from '../e2e/fixtures/recordedRun'
import { startSourceServer } from '../e2e/fixtures/sourceServer'
import { ensureChromium } from '../scripts/chromium.mjs'
import { startAppServer, type AppServer } from './appServer'
import { classroomLine, measureClassroom } from './classroom'
import { heapVisits, measureBusyController, measureHeapGrowth, measureStream, streamMs } from './controller'
import { bigProgram, editorRuns, editorVisits, measureEditor } from './editor'
import { importBlocks, importKilobytes, measureImport } from './importFile'
import { blockSeconds, floodCode, floodMs, motorBlocks, type BenchResult } from './program'

const ideal = motorBlocks.length * blockSeconds * 1000

function checkedFrames({ frames }: RecordedRun) {
  const first = frames[0]
  const last = frames.at(-1)
  if (frames.length !== motorBlocks.length + 1 || !first || !last) {
    throw new Error(`expected ${motorBlocks.length + 1} frames, got ${frames.length}`)
  }
  return { first, last }
}

/** How late the end block's stop frame came, per motor block, against the run's start plus every wait. */
function driftPerBlock(run: RecordedRun): number {
  return (checkedFrames(run).last.at - run.startedAt - ideal) / motorBlocks.length
}

/** The same lateness split: the first frame's own, then the lateness each motor block adds after it. */
function driftParts(run: RecordedRun): [number, number] {
  const { first, last } = checkedFrames(run)
  return [first.at - run.startedAt, (last.at - first.at - ideal) / motorBlocks.length]
}

const server = await startSourceServer('bench/page.html')
// Started after the runner's figures, so its dependency bundling does not run beside them.
let appServer: AppServer | undefined
const executablePath = ensureChromium()
if (!executablePath) throw new Error('No Chromium for the benchmark')
const browser = await chromium.launch({ executablePath })
try {
  const page = await browser.newPage()
  await page.goto(server.pageUrl)
  const { runner, naive, flood } = await page.evaluate((): Promise<BenchResult> => window.benchResult)
  const ms = (value: number) => value.toFixed(1)
  console.log(`runner drift per motor block: ${ms(driftPerBlock(runner))} ms; naive zero-delay timer: ${ms(driftPerBlock(naive))} ms`)
  console.log(`turns taken during the waits: runner ${runner.turnsWhileWaiting}; naive zero-delay timer ${naive.turnsWhileWaiting}`)
  const [firstFrame, perBlock] = driftParts(runner)
  console.log(
    `runner in detail: first frame ${ms(firstFrame)} ms after the start (creating the interpreter, the start block); then ${ms(perBlock)} ms per motor block`,
  )
  console.log(
    `${floodCode} for ${floodMs} ms on the phone's advertiser: ${flood.sent} frames asked for, ${flood.handedOver} handed to the radio; ` +
      `last handed over: ${flood.lastIsStop ? 'the stop frame' : 'not the stop frame'}, ${ms(flood.stopLateMs)} ms after it was asked for`,
  )
  await page.close()

  appServer = await startAppServer()
  const stream = await measureStream(browser, appServer.origin)
  console.log(
    `controller: ${stream.touchEvents} touch events, ${stream.framesInStream} frames in ${streamMs / 1000} s, ` +
      `at most ${stream.mostInOneSecond} frames in any 1 s, first frame ${ms(stream.firstFrameMs)} ms after the first touch, ` +
      `stop frame last: ${stream.stopLast ? 'yes' : 'no'}`,
  )
  const busy = await measureBusyController(browser)
  const busyMet = busy.busyPercent <= 40 && busy.framesPerSecond >= 9 && busy.framesPerSecond <= 10
  console.log(
    `controller at 4x CPU: ${busy.busyPercent.toFixed(0)} % main thread busy under a 120 Hz touch stream, ` +
      `${busy.framesPerSecond.toFixed(1)} frames per second (goal: at most 40 %, 9 to 10 frames per second)${busyMet ? '' : ' MISSED'}`,
  )
  if (!busyMet) process.exitCode = 1
  const growth = (await measureHeapGrowth(browser, appServer.origin)) / 2 ** 20
  console.log(`controller heap after ${heapVisits} visits: ${growth < 0 ? '' : '+'}${growth.toFixed(2)} MB`)
  const editor = await measureEditor(browser, appServer.origin)
  console.log(
    `editor ready with ${bigProgram.pieces.length} blocks: ${ms(editor.firstOpenMs)} ms (first open), ${ms(editor.secondOpenMs)} ms (second open)`,
  )
  const editorGrowth = editor.heapGrowth / 2 ** 20
  console.log(`editor heap after ${editorVisits} opens and ${editorRuns} runs: ${editorGrowth < 0 ? '' : '+'}${editorGrowth.toFixed(2)} MB`)
  const { full, throttled } = await measureImport(browser, appServer.origin)
  const importMet = full.refusedMs <= 1000 && full.longestGapMs <= 100 && throttled.refusedMs <= 1000 && throttled.longestGapMs <= 250
  console.log(
    `import of ${importBlocks} blocks side by side (${importKilobytes} KB): refused ${ms(full.refusedMs)} ms after the file came, ` +
      `longest frame gap ${ms(full.longestGapMs)} ms; at 4x CPU ${ms(throttled.refusedMs)} ms and ${ms(throttled.longestGapMs)} ms ` +
      `(goal: X <= 1000, Y <= 100, X4 <= 1000, Y4 <= 250)${importMet ? '' : ' MISSED'}`,
  )
  if (!importMet) process.exitCode = 1
  const classroom = classroomLine(await measureClassroom(browser, appServer.origin))
  console.log(classroom.line)
  if (!classroom.met) process.exitCode = 1
} finally {
  await browser.close()
  await appServer?.close()
  await server.close()
}
