// Runs the editor's program and stops it: from the Run button, and when the screen is left (the
// screen's leaves, the background among them, stop it before anything else).
import { onBeforeUnmount, ref, type ShallowRef } from 'vue'
import { runText } from '../../blocks/blockSet'
import { startBlockType } from '../../blocks/blockTypes'
import { blockHighlighter } from '../../blocks/highlighter'
import { hasBothEnds, programEnds, type ProgramEnds } from '../../blocks/programEnds'
import type { CodeRunner } from '../../blocks/runner'
import { useAppStore, useLink } from '../../composables/services'
import type { CommandLink } from '../../link/bleService'
import { useRunnerFactory } from '../../composables/useRunnerFactory'
import { programCode } from './programCode'
import type { HostedWorkspace } from './useWorkspaceHost'

/** `link`: the road the runs and their stop frame take, the app's link when none is given. */
export function useProgramRun(hosted: ShallowRef<HostedWorkspace | undefined>, link: CommandLink = useLink()) {
  const store = useAppStore()
  const createRunner = useRunnerFactory(link)
  const running = ref(false)
  /** A run was refused for want of the start or end block: the screen shows which one to add. */
  const missingEnds = ref<ProgramEnds | null>(null)
  let runner: CodeRunner | undefined
  let highlighter: ReturnType<typeof blockHighlighter> | undefined

  function endRun() {
    runner = undefined
    running.value = false
    highlighter?.highlightBlock('')
  }

  /** Stops the run without its end callback and sends the stop frame at once. */
  function stopRun() {
    if (!runner?.isRunning) return
    console.log('主动停止')
    runner.callback = null
    runner.stopCode()
    endRun()
    link.stop()
  }

  function startRun() {
    const shown = hosted.value
    const code = shown ? programCode(shown, store.car.cmds) : ''
    const ends = programEnds(code, shown?.workspace.getTopBlocks(false) ?? [], startBlockType(store.car.name))
    if (!shown || !hasBothEnds(ends)) {
      missingEnds.value = ends
      return
    }
    running.value = true
    highlighter ??= blockHighlighter(shown.workspace)
    const steps = runText(shown.Blockly, shown.workspace, store.car.cmds).replace(/\n/g, '')
    runner = createRunner(steps, () => {
      console.log('运行结束')
      endRun()
    })
    runner.runCode(highlighter)
  }

  /** The Run button: starts a run, or stops the one going. */
  function toggleRun() {
    if (runner?.isRunning) stopRun()
    else startRun()
  }

  onBeforeUnmount(stopRun)

  return { running, missingEnds, toggleRun, stopRun }
}
