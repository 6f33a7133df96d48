// The Record button's recording: the drive heard as it goes out, then saved as a program drawn
// off screen, as an imported one is, and offered to open.
import { onBeforeUnmount, ref } from 'vue'
import { useI18n } from 'vue-i18n'
import { driveProgram } from '../../blocks/driveProgram'
import { loadEditorLibrary } from '../../blocks/editorLibrary'
import { renderProgram } from '../../blocks/programRender'
import { readProgramXml } from '../../blocks/programXml'
import { useAppStore, useClock, useFileManager, useNotice } from '../../composables/services'
import { createDriveRecorder, type Recorded } from '../../control/recorder'
import { modelRegistry } from '../../models'
import { toolboxBlockTypes } from '../../storage/programFile'
import { firstFree } from '../program/programNames'
import { pendingRecording } from './recordingOffer'

/** Blocks of a program with nothing between start and end. */
const emptyProgramBlocks = 2

export function useDriveRecording() {
  const { t } = useI18n()
  const store = useAppStore()
  const clock = useClock()
  const fileManager = useFileManager()
  const alert = useNotice()
  const recording = ref(false)
  const seconds = ref(0)
  let ticker: unknown

  const tick = () => {
    seconds.value = Math.floor(recorder.elapsed() / 1000)
    ticker = clock.setTimer(tick, 250)
  }

  /** Off screen and out of any one screen, so that a recording left behind is drawn all the same. */
  async function render(xml: string) {
    const area = document.body.appendChild(document.createElement('div'))
    area.setAttribute('aria-hidden', 'true')
    area.style.cssText = 'position: fixed; top: 0; left: -10000px; width: 812px; height: 375px; visibility: hidden'
    try {
      const Blockly = await loadEditorLibrary(modelRegistry)
      const blocks = readProgramXml(xml, toolboxBlockTypes(store.toolbox)).dom
      return await renderProgram(Blockly, area, blocks, store.toolbox, store.car.cmds)
    } finally {
      area.remove()
    }
  }

  async function keep({ frames, end, why }: Recorded) {
    const made = driveProgram(frames, store.car, end)
    if (made.tally.blocks <= emptyProgramBlocks) {
      alert(t('names.drive.nothingRecorded'))
      return
    }
    try {
      const program = await render(made.xml)
      const taken = await fileManager.getAllJsCode().catch(() => [] as string[])
      const name = firstFree((number) => t('names.drive.recordName', { number }), taken)
      await fileManager.saveJsCode({ name, code: program.code, xml: program.xml, type: 'js' }, program.svg)
      console.log('==> 录制的驾驶已保存为程序', name, made.tally.blocks)
      pendingRecording.value = { name, svg: program.svg, why }
    } catch (error) {
      console.log('==> 录制的驾驶保存失败', error)
      alert(t('names.drive.recordFailed'))
    }
  }

  const recorder = createDriveRecorder(clock, store.car, (recorded) => {
    recording.value = false
    clock.clearTimer(ticker)
    void keep(recorded)
  })

  function toggle() {
    if (recorder.recording) {
      recorder.stop()
      return
    }
    recorder.start()
    recording.value = true
    tick()
    // Loaded while the child drives, so that the stop does not wait for it.
    loadEditorLibrary(modelRegistry).catch((error: unknown) => console.log('==> 积木编辑器预加载失败', error))
  }

  onBeforeUnmount(() => clock.clearTimer(ticker))
  return { recorder, recording, seconds, toggle }
}
