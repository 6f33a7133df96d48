// Runs one program twice in this page: with the runner's own turns, then with zero-delay timers.
// Then a loop without a wait, through the phone's advertiser over a native side that only counts.
import { programText } from '../src/blocks/blockSet'
import { loadEditorLibrary } from '../src/blocks/editorLibrary'
import { CodeRunner } from '../src/blocks/runner'
import { createTurnScheduler, type TurnScheduler } from '../src/blocks/scheduler'
import { buildFrame } from '../src/link/frame'
import { zivaModel } from '../src/models/ziva'
import { createPhoneBlePeripheral } from '../src/platform/phone/advertising'
import type { AdvertiserPlugin } from '../src/platform/phone/cordova'
import { noSpeech, recordedRun } from '../e2e/fixtures/recordedRun'
import { blockSeconds, floodCode, floodMs, motorBlocks, type BenchResult, type FloodResult } from './program'

declare global {
  interface Window {
    benchResult: Promise<BenchResult>
  }
}

/** Start, the eight motor blocks, end: built from real blocks, so the runner steps the real text. */
async function programCode(): Promise<string> {
  const Blockly = await loadEditorLibrary([zivaModel])
  const workspace = Blockly.inject('editor', { media: '/static/media/', horizontalLayout: true })
  const time = `<value name="NUM"><shadow type="math_positive_number"><field name="NUM">${blockSeconds}</field></shadow></value>`
  const stack = ['block_start_ziva', ...motorBlocks.map((motor) => `blockly_action_ziva_${motor}`), 'controller_stop'].reduceRight(
    (next, type) => `<block type="${type}">${type.startsWith('blockly_action_') ? time : ''}${next && `<next>${next}</next>`}</block>`,
    '',
  )
  Blockly.Xml.domToWorkspace(Blockly.Xml.textToDom(`<xml>${stack}</xml>`), workspace)
  const code = programText(Blockly, workspace, zivaModel.cmds).replace(/\n/g, '')
  workspace.dispose()
  return code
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
  const peripheral = createPhoneBlePeripheral({ mivoAdvertiser }, noLifecycle, () => true)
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
  const services = {
    link,
    voice: { listenConfig: { asr_ptt: 0, language: 'en_us' }, speakConfig: { voice_name: '' } },
    speech: noSpeech,
    setTimer: (callback: () => void, ms: number) => setTimeout(callback, ms),
    clearTimer: (timer: unknown) => clearTimeout(timer as number),
    scheduler: createTurnScheduler(),
    now: () => performance.now(),
  }
  await new Promise<void>((resolve) => {
    const runner = new CodeRunner(services, floodCode, resolve)
    runner.runCode()
    setTimeout(() => runner.stopCode(), floodMs)
  })
  link.stop()
  await new Promise((resolve) => setTimeout(resolve, 100))
  const last = handedOver.at(-1)
  return {
    sent,
    handedOver: handedOver.length,
    lastIsStop: last?.frame === stopFrame,
    stopLateMs: last ? last.at - stopAskedAt : NaN,
  }
}

async function measure(): Promise<BenchResult> {
  const code = await programCode()
  // As when a child taps Run: the page has settled, nothing else is loading.
  await new Promise((resolve) => setTimeout(resolve, 500))
  const timer = (callback: () => void, ms: number) => setTimeout(callback, ms)
  const zeroDelay: TurnScheduler = { post: (turn) => void setTimeout(turn, 0) }
  const runner = await recordedRun(code, createTurnScheduler(), timer)
  const naive = await recordedRun(code, zeroDelay, timer)
  return { runner, naive, flood: await flood() }
}

window.benchResult = measure()
