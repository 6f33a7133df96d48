// Runs one program twice in this page: with the runner's own turns, then with zero-delay timers.
import { programText } from '../src/blocks/blockSet'
import { loadEditorLibrary } from '../src/blocks/editorLibrary'
import { createTurnScheduler, type TurnScheduler } from '../src/blocks/scheduler'
import { zivaModel } from '../src/models/ziva'
import { recordedRun } from '../e2e/fixtures/recordedRun'
import { blockSeconds, motorBlocks, type BenchResult } from './program'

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

async function measure(): Promise<BenchResult> {
  const code = await programCode()
  // As when a child taps Run: the page has settled, nothing else is loading.
  await new Promise((resolve) => setTimeout(resolve, 500))
  const timer = (callback: () => void, ms: number) => setTimeout(callback, ms)
  const zeroDelay: TurnScheduler = { post: (turn) => void setTimeout(turn, 0) }
  const runner = await recordedRun(code, createTurnScheduler(), timer)
  const naive = await recordedRun(code, zeroDelay, timer)
  return { runner, naive }
}

window.benchResult = measure()
