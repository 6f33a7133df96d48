// The runner in a page built for production: programs made from real blocks, run with the runner's
// own turns and recorded frame by frame; code without a wait against the interpreter alone; and a
// loop without a wait through the phone's advertiser over a native side that only counts.
import Interpreter from 'js-interpreter'
import { runText } from '../src/blocks/blockSet'
import { loadEditorLibrary } from '../src/blocks/editorLibrary'
import { CodeRunner } from '../src/blocks/runner'
import { createTurnScheduler } from '../src/blocks/scheduler'
import { buildFrame } from '../src/link/frame'
import { zivaModel } from '../src/models/ziva'
import { createPhoneBlePeripheral } from '../src/platform/phone/advertising'
import type { AdvertiserPlugin } from '../src/platform/phone/cordova'
import { noSpeech, recordedRun } from '../e2e/fixtures/recordedRun'
import {
  blockSeconds,
  floodCode,
  floodMs,
  loopCode,
  motorBlocks,
  timingSeconds,
  type FloodResult,
  type RunnerBench,
  type SteppingResult,
} from './program'

declare global {
  interface Window {
    runnerBench: Promise<RunnerBench>
  }
}

const settle = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** Start, the motor blocks, end: the text a run steps through, made from real blocks. */
async function programCode(motors: readonly string[], seconds: number): Promise<string> {
  const Blockly = await loadEditorLibrary([zivaModel])
  const workspace = Blockly.inject('editor', { media: '/static/media/', horizontalLayout: true })
  const time = `<value name="NUM"><shadow type="math_positive_number"><field name="NUM">${seconds}</field></shadow></value>`
  const stack = ['block_start_ziva', ...motors.map((motor) => `blockly_action_ziva_${motor}`), 'controller_stop'].reduceRight(
    (next, type) => `<block type="${type}">${type.startsWith('blockly_action_') ? time : ''}${next && `<next>${next}</next>`}</block>`,
    '',
  )
  Blockly.Xml.domToWorkspace(Blockly.Xml.textToDom(`<xml>${stack}</xml>`), workspace)
  const code = runText(Blockly, workspace, zivaModel.cmds).replace(/\n/g, '')
  workspace.dispose()
  return code
}

const timer = (callback: () => void, ms: number) => setTimeout(callback, ms)

/** As when a child taps Run: the page has settled, nothing else is running. */
async function settledRun(code: string) {
  await settle(500)
  return recordedRun(code, createTurnScheduler(), timer)
}

const services = {
  voice: { listenConfig: { asr_ptt: 0, language: 'en_us' }, speakConfig: { voice_name: '' } },
  speech: noSpeech,
  setTimer: timer,
  clearTimer: (handle: unknown) => clearTimeout(handle as number),
  scheduler: createTurnScheduler(),
  now: () => performance.now(),
}

function runnerLoop(): Promise<number> {
  return new Promise<number>((resolve) => {
    const startedAt = performance.now()
    const link = { sendCommand: () => {}, stop: () => {} }
    new CodeRunner({ ...services, link }, loopCode, () => resolve(performance.now() - startedAt)).runCode()
  })
}

function interpreterLoop(): number {
  const startedAt = performance.now()
  const interpreter = new Interpreter(loopCode)
  while (interpreter.step());
  return performance.now() - startedAt
}

/** Each twice, in turns, the quicker one counting: the first time pays for compiling the interpreter. */
async function stepping(): Promise<SteppingResult> {
  const result = { runnerMs: Infinity, interpreterMs: Infinity }
  for (let time = 0; time < 2; time++) {
    await settle(200)
    result.interpreterMs = Math.min(result.interpreterMs, interpreterLoop())
    await settle(200)
    result.runnerMs = Math.min(result.runnerMs, await runnerLoop())
  }
  return result
}

/** Runs the flood program until Stop, then sends the stop frame as the editor does, and waits for it on air. */
async function flood(): Promise<FloodResult> {
  const handedOver: { frame: string; at: number }[] = []
  const startAdvertising: AdvertiserPlugin['startAdvertising'] = (data, _company, success) => {
    handedOver.push({ frame: new Uint8Array(data).join(','), at: performance.now() })
    success()
  }
  const mivoAdvertiser = { startAdvertising } as AdvertiserPlugin
  const noLifecycle = { onPause: () => () => {}, onResume: () => () => {} }
  const peripheral = createPhoneBlePeripheral({ mivoAdvertiser }, noLifecycle)
  const advertise = (controller: readonly number[]) => void peripheral.startAdvertising('xx', buildFrame({ controller }))
  const stopFrame = buildFrame({ controller: zivaModel.stopController }).join(',')
  let sent = 0
  let stopAskedAt = 0
  const link = {
    sendCommand(controller: readonly number[]) {
      sent++
      advertise(controller)
    },
    stop() {
      stopAskedAt = performance.now()
      advertise(zivaModel.stopController)
    },
  }
  await new Promise<void>((resolve) => {
    const runner = new CodeRunner({ ...services, link }, floodCode, resolve)
    runner.runCode()
    setTimeout(() => runner.stopCode(), floodMs)
  })
  link.stop()
  await settle(100)
  const last = handedOver.at(-1)
  return { sent, lastIsStop: last?.frame === stopFrame, stopLateMs: last ? last.at - stopAskedAt : NaN }
}

async function prepare(): Promise<RunnerBench> {
  const drift = await programCode(motorBlocks, blockSeconds)
  const timing = new Map<number, string>()
  const timingCode = async (blocks: number) => {
    const motors = Array.from({ length: blocks }, () => 'a_255')
    if (!timing.has(blocks)) timing.set(blocks, await programCode(motors, timingSeconds))
    return timing.get(blocks) as string
  }
  return {
    drift: () => settledRun(drift),
    timing: async (blocks) => settledRun(await timingCode(blocks)),
    stepping,
    flood,
  }
}

window.runnerBench = prepare()
