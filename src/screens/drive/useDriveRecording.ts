// The Record button's recording: the drive heard as it goes out and its program text made part by
// part meanwhile, so that the stop only saves the record and offers it; the picture is drawn
// afterwards, a slice at a time, off screen and out of any one screen.
import { onBeforeUnmount, ref } from 'vue'
import { useI18n } from 'vue-i18n'
import { driveProgram } from '../../blocks/driveProgram'
import { createDriveTexts, type DriveTexts } from '../../blocks/driveText'
import { loadEditorLibrary } from '../../blocks/editorLibrary'
import { programPicture } from '../../blocks/programPicture'
import { useAppStore, useClock, useFileManager, useNotice } from '../../composables/services'
import { createDriveRecorder, type Recorded } from '../../control/recorder'
import { modelRegistry } from '../../models'
import { firstFree } from '../program/programNames'
import { drivePicturesSaved, pendingRecording } from './recordingOffer'

/** Blocks of a program with nothing between start and end. */
const emptyProgramBlocks = 2
/** How often the texts of the drive so far are made while recording. */
const learnEveryMs = 1000
/** How long the fingers rest before the editor library is loaded: its loading holds the page a while. */
const stillMs = 300
/** How long a name found free while driving is taken as still free at the stop. */
const nameFreshMs = 1500

/** The last drive being kept, on whichever controller: the next drive's name is chosen once it is saved. */
let keeping: Promise<void> = Promise.resolve()

export function useDriveRecording() {
  const { t } = useI18n()
  const store = useAppStore()
  const clock = useClock()
  const fileManager = useFileManager()
  const notice = useNotice()
  const recording = ref(false)
  const seconds = ref(0)
  let ticker: unknown
  let learner: unknown
  let texts: Promise<DriveTexts> | undefined
  /** Whether the library was asked for and the name chosen, at the drive's first rest. */
  let prepared = false
  let touchedAt = 0
  const touched = () => (touchedAt = clock.now())
  const listen = (on: boolean) => {
    for (const type of ['touchstart', 'touchmove'] as const) {
      if (on) document.addEventListener(type, touched, { capture: true, passive: true })
      else document.removeEventListener(type, touched, { capture: true })
    }
  }
  /** The drive's name as chosen while the child drives, and when it was last found free. */
  let chosen: { readonly name: string; readonly freeAt: number } | undefined

  const tick = () => {
    seconds.value = Math.floor(recorder.elapsed() / 1000)
    ticker = clock.setTimer(tick, 250)
  }

  // A library that failed to load is asked for again next time.
  const textsOfDrive = () =>
    (texts ??= loadEditorLibrary(modelRegistry).then(
      (Blockly) => createDriveTexts(Blockly, store.car.cmds),
      (error: unknown) => {
        texts = undefined
        throw error
      },
    ))

  /** The texts of every part the drive will keep: all but its last segment, which still grows. */
  const learn = () => {
    const soFar = recorder.soFar()
    if (!soFar) return
    learner = clock.setTimer(learn, learnEveryMs)
    if (!prepared && clock.now() - touchedAt >= stillMs) {
      prepared = true
      void choose()
      void textsOfDrive().catch((error: unknown) => console.log('==> 积木编辑器预加载失败', error))
    }
    if (!prepared) return
    // A library that does not load is told of at the start and at the stop.
    textsOfDrive().then(
      (drive) => drive.textOf(soFar.chains.filter((_, index, all) => index !== all.length - 2)),
      () => {},
    )
    void checkChosen()
  }

  /**
   * Draws the saved program's picture and keeps it, unless the program was changed meanwhile; the
   * offer shows the beginning, since a whole long drive would be a thin line there.
   */
  async function drawPicture(name: string, xml: string) {
    const area = document.body.appendChild(document.createElement('div'))
    area.setAttribute('aria-hidden', 'true')
    area.style.cssText = 'position: fixed; top: 0; left: -10000px; width: 812px; height: 375px; visibility: hidden'
    try {
      const Blockly = await loadEditorLibrary(modelRegistry)
      // The offer is shown first.
      await new Promise<void>((resolve) => clock.setTimer(() => resolve(), 0))
      // Written here, so read as the library reads it, without the checks a stored file needs.
      const blocks = Blockly.Xml.textToDom(xml)
      const svg = await programPicture(Blockly, area, blocks, store.toolbox, (beginning) => {
        if (pendingRecording.value?.name === name) pendingRecording.value = { ...pendingRecording.value, svg: beginning }
      })
      if ((await fileManager.getJsCode(name)).xml !== xml) return
      await fileManager.saveJsSvg(name, svg)
      console.log('==> 录制的驾驶图片已保存', name)
      drivePicturesSaved.value++
    } catch (error) {
      // The list draws the pictures that records lack.
      console.log('==> 录制的驾驶图片未画成', error)
    } finally {
      area.remove()
    }
  }

  // A drive saved a moment ago may still lack its picture: its name is taken all the same.
  const freeName = async () => firstFree((number) => t('names.drive.recordName', { number }), await fileManager.takenNames())

  async function choose() {
    await keeping
    const name = await freeName().catch(() => undefined)
    if (name !== undefined && recorder.recording) chosen = { name, freeAt: clock.now() }
  }

  /** Checks again, while driving, that the chosen name is still free, so that the stop need not. */
  async function checkChosen() {
    const name = chosen?.name
    if (name === undefined) return
    const free = await fileManager.isNameFree(name).catch(() => false)
    if (chosen?.name === name) chosen = free ? { name, freeAt: clock.now() } : undefined
  }

  /** The name chosen while driving when it was found free a moment ago, else the first free one now. */
  function nameOfDrive(): Promise<string> {
    const last = chosen
    chosen = undefined
    return last && clock.now() - last.freeAt <= nameFreshMs ? Promise.resolve(last.name) : freeName()
  }

  async function keep({ frames, end, why }: Recorded) {
    const made = driveProgram(frames, store.car, end)
    if (made.tally.blocks <= emptyProgramBlocks) {
      notice(t('names.drive.nothingRecorded'))
      return
    }
    try {
      const [code, name] = await Promise.all([textsOfDrive().then((drive) => drive.textOf(made.chains)), nameOfDrive()])
      await fileManager.saveJsRecord({ name, code, xml: made.xml, type: 'js' })
      console.log('==> 录制的驾驶已保存为程序', name, made.tally.blocks)
      pendingRecording.value = { name, svg: '', why }
      void drawPicture(name, made.xml)
    } catch (error) {
      console.log('==> 录制的驾驶保存失败', error)
      notice(t('names.drive.recordFailed'))
    }
  }

  const recorder = createDriveRecorder(clock, store.car, (recorded) => {
    recording.value = false
    clock.clearTimer(ticker)
    clock.clearTimer(learner)
    listen(false)
    keeping = keep(recorded)
  })

  function toggle() {
    if (recorder.recording) {
      recorder.stop()
      return
    }
    recorder.start()
    recording.value = true
    tick()
    // The library is loaded while the child drives, so that the stop does not wait for it, but
    // when the fingers rest, so that no frame waits for it either.
    prepared = false
    touched()
    listen(true)
    learner = clock.setTimer(learn, learnEveryMs)
  }

  onBeforeUnmount(() => {
    clock.clearTimer(ticker)
    clock.clearTimer(learner)
    listen(false)
  })
  return { recorder, recording, seconds, toggle }
}
