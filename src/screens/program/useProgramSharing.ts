// Passing a program on: its file out through the system, a file in after every check.
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import { useI18n } from 'vue-i18n'
import { loadEditorLibrary } from '../../blocks/editorLibrary'
import { renderProgram, type RenderedProgram } from '../../blocks/programRender'
import { maxProgramBlocks, ProgramXmlRefusal, readProgramXml } from '../../blocks/programXml'
import { useAppStore, useArrivals, useFileManager, useNotice, usePlatform } from '../../composables/services'
import { modelRegistry } from '../../models'
import type { PickedFile } from '../../platform'
import {
  checkProgramFileSize,
  programFileName,
  ProgramFileRefusal,
  programFileType,
  readProgramFile,
  toolboxBlockTypes,
  writeProgramFile,
} from '../../storage/programFile'
import { clashingName, freeName, isNameRefusal, nameRefusal } from '../../storage/programName'

/** A program read from a file whose name is taken already: the user decides. */
export interface NameClash {
  readonly program: RenderedProgram
  /** The program already here, which a replacement overwrites. */
  readonly name: string
  readonly newName: string
}

export function useProgramSharing(renderArea: Ref<HTMLElement | null>, listChanged: () => Promise<void>) {
  const { t } = useI18n()
  const store = useAppStore()
  const fileManager = useFileManager()
  const { sharing } = usePlatform()
  const alert = useNotice()
  const arrivals = useArrivals()
  const clash = ref<NameClash | null>(null)
  let importing = false

  async function share(name: string) {
    try {
      const [record, svg] = await Promise.all([fileManager.getJsCode(name), fileManager.getJsSvg(name).catch(() => '')])
      const text = writeProgramFile({ model: store.name, name, xml: record.xml, svg })
      await sharing.shareText(programFileName(name), text, programFileType)
      console.log('==> 分享程序', name)
    } catch (error) {
      console.log('==> 分享程序失败', name, error)
      alert(t('names.share.shareFailed'))
    }
  }

  function refuse(error: unknown) {
    if (error instanceof ProgramFileRefusal) {
      console.log('==> 导入程序被拒绝', error.reason, error.message)
      if (error.reason === 'name') {
        // A file without a name at all is refused like a blank one.
        const why = isNameRefusal(error.message) ? error.message : 'blank'
        alert(t('names.share.name', { reason: t(`names.programName.${why}`) }))
      } else alert(t(`names.share.${error.reason}`, { max: maxProgramBlocks }))
    } else {
      console.log('==> 导入程序失败', error)
      alert(t('names.share.importFailed'))
    }
  }

  async function save(program: RenderedProgram, name: string) {
    try {
      await fileManager.saveJsCode({ name, code: program.code, xml: program.xml, type: 'js' }, program.svg)
    } catch (error) {
      refuse(error)
      return
    }
    console.log('==> 导入程序', name)
    await listChanged()
    alert(t('names.share.imported', { name }))
  }

  /** The file's blocks as the editor reads them, after every check of the file itself. */
  function readBlocks(xml: string, blockTypes: ReadonlySet<string>): Element {
    try {
      return readProgramXml(xml, blockTypes).dom
    } catch (error) {
      if (error instanceof ProgramXmlRefusal) throw new ProgramFileRefusal(error.reason, error.message)
      throw error
    }
  }

  async function read(text: string): Promise<{ name: string; program: RenderedProgram }> {
    const blockTypes = toolboxBlockTypes(store.toolbox)
    const file = readProgramFile(text, { model: store.name, blockTypes, nameRefusal })
    const blocks = readBlocks(file.xml, blockTypes)
    const area = renderArea.value
    if (!area) throw new Error('the list is gone')
    const Blockly = await loadEditorLibrary(modelRegistry)
    let program: RenderedProgram
    try {
      program = await renderProgram(Blockly, area, blocks, store.toolbox, store.car.cmds)
    } catch (error) {
      throw new ProgramFileRefusal('unreadable', `the blocks cannot be placed: ${String(error)}`)
    }
    return { name: file.name, program }
  }

  /** A file in, from the chooser or from another app: every check, then the clash offer or the save. */
  async function importFrom(source: () => Promise<PickedFile | null>) {
    try {
      const picked = await source()
      if (!picked) return
      checkProgramFileSize(picked.size)
      const { name, program } = await read(await picked.text())
      const taken = await fileManager.getAllJsCode().catch(() => [] as string[])
      // The phone's storage takes names that differ in case or composition for one file.
      const here = clashingName(name, taken)
      if (here !== undefined) clash.value = { program, name: here, newName: freeName(name, taken) }
      else await save(program, name)
    } catch (error) {
      refuse(error)
    }
  }

  async function startImport() {
    if (importing) return
    importing = true
    try {
      await importFrom(() => sharing.pickFile())
    } finally {
      importing = false
    }
  }

  // A file another app opened with this one comes in as an import; the next one waits for the
  // answer to this one's clash offer, or for the list to close.
  let clashAnswered: (() => void) | undefined
  let stopReceiving = () => {}
  onMounted(() => {
    stopReceiving = arrivals.receive(async (open) => {
      await importFrom(open)
      if (clash.value) await new Promise<void>((resolve) => (clashAnswered = resolve))
    })
  })
  onBeforeUnmount(() => {
    stopReceiving()
    clashAnswered?.()
  })

  function settleClash(choice: 'replace' | 'rename' | 'cancel') {
    const current = clash.value
    clash.value = null
    clashAnswered?.()
    clashAnswered = undefined
    if (!current || choice === 'cancel') return
    void save(current.program, choice === 'replace' ? current.name : current.newName)
  }

  return { share, startImport, clash, settleClash }
}
