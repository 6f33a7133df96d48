// Saves the editor's program to the library and loads a saved one into the workspace, and knows
// whether the blocks shown differ from what the library holds.
import type { ShallowRef } from 'vue'
import { useI18n } from 'vue-i18n'
import { extractProgramName } from '../../blocks/programName'
import { maxProgramBlocks, ProgramXmlRefusal, readProgramXml, type ProgramBlocks } from '../../blocks/programXml'
import { exportWorkspaceSvg, workspaceSvgNow } from '../../blocks/workspaceSvg'
import { useAlert, useAppStore, useFileManager } from '../../composables/services'
import { isNotFound } from '../../storage/fileManager'
import { toolboxBlockTypes } from '../../storage/programFile'
import { programCode } from './programCode'
import { useProgramAside } from './useProgramAside'
import type { HostedWorkspace } from './useWorkspaceHost'

/** The first few block types by name, enough to recognise the program by. */
function listed(types: readonly string[]): string {
  const shown = types.slice(0, 5).map((type) => `"${type}"`)
  return types.length > shown.length ? `${shown.join(', ')}, …` : shown.join(', ')
}

const workspaceXml = ({ Blockly, workspace }: HostedWorkspace) => Blockly.Xml.domToText(Blockly.Xml.workspaceToDom(workspace))

/**
 * Puts the blocks of a program opened on the workspace without change events: opening is no change
 * to undo, and the library would serialize every stack again for its event.
 */
function putBlocks({ Blockly, workspace }: HostedWorkspace, dom: Element): void {
  Blockly.Events.disable()
  try {
    Blockly.Xml.domToWorkspace(dom, workspace)
  } finally {
    Blockly.Events.enable()
  }
}

export function useProgramFile(hosted: ShallowRef<HostedWorkspace | undefined>) {
  const { t } = useI18n()
  const store = useAppStore()
  const fileManager = useFileManager()
  const alert = useAlert()
  const aside = useProgramAside()
  /** A saved program the editor could not open: the empty workspace must never replace it. */
  let notOpened: string | undefined
  // The blocks as the library holds them; undefined while a stored program could not be shown,
  // which is then never written over unasked.
  let storedXml: string | undefined
  // One write after another: the save icon and a leave may both ask at once.
  let writing: Promise<unknown> = Promise.resolve()

  /** The name the program text gives, or else the name the editor was opened with. */
  const nameOf = (code: string, openedName: string) => extractProgramName(code) ?? openedName

  /** Writes record, blocks and picture, as the save icon does; gives what it wrote, if anything. */
  async function write(openedName: string): Promise<{ programName: string; xml: string } | undefined> {
    const shown = hosted.value
    if (!shown) return undefined
    const code = programCode(shown, store.car.cmds)
    const picture = await exportWorkspaceSvg(shown.workspace)
    const xml = workspaceXml(shown)
    const programName = nameOf(code, openedName)
    console.log('==> 名称', programName)
    if (programName === notOpened) throw new Error(`"${programName}" was not opened, so it is not saved over`)
    const result = await fileManager.saveJsCode({ name: programName, code, xml, type: 'js' }, picture)
    console.log('保存编程', result)
    storedXml = xml
    return { programName, xml }
  }

  /** Writes the program; false, with a log line, when the library could not keep it (the earlier version stays whole). */
  function keep(openedName: string): Promise<boolean> {
    const done = writing
      .then(() => write(openedName))
      .then(
        (written) => {
          if (written) aside.drop(written.programName, written.xml)
          return true
        },
        (error: unknown) => {
          console.log('保存编程失败', error)
          return false
        },
      )
    writing = done
    return done
  }

  /** The save icon: says whether the program was kept. */
  async function save(openedName: string): Promise<void> {
    const shown = hosted.value
    if (!shown) return
    const programName = nameOf(programCode(shown, store.car.cmds), openedName)
    if (programName === notOpened) {
      console.log('保存编程被拒绝: 程序没有打开', programName)
      alert(t('names.program.notSaved'))
      return
    }
    alert(t((await keep(openedName)) ? 'common.save' : 'names.program.saveFailed'))
  }

  /** Puts the blocks shown aside at once when they differ from what the library holds: the page may be going. */
  function putAside(openedName: string): void {
    const shown = hosted.value
    if (!shown || storedXml === undefined || !unsaved()) return
    const code = programCode(shown, store.car.cmds)
    const name = nameOf(code, openedName)
    if (name === notOpened) return
    aside.put({ record: { name, code, xml: workspaceXml(shown), type: 'js' }, picture: workspaceSvgNow(shown.workspace), base: storedXml })
  }

  /** Whether the blocks shown are not what was loaded or last saved. */
  function unsaved(): boolean {
    const shown = hosted.value
    return shown !== undefined && storedXml !== undefined && workspaceXml(shown) !== storedXml
  }

  /** Says why the program was not opened, and keeps it from being saved over. */
  function refuse(programName: string, reason: ProgramXmlRefusal['reason'], why: unknown): void {
    console.log('程序的积木无法读取', programName, why)
    notOpened = programName
    alert(t(`names.program.${reason}`, { max: maxProgramBlocks }))
  }

  /**
   * Puts the saved program's blocks on the workspace, leaving out the types this app does not know
   * (and saying which). A program that cannot be read in full is not opened and not saved over.
   */
  async function load(programName: string): Promise<void> {
    notOpened = undefined
    storedXml = undefined
    hosted.value?.workspace.clear()
    let record
    try {
      record = await fileManager.getJsCode(programName)
    } catch (error) {
      console.log('没有找到程序', programName, error)
      // A new program: stored once it has blocks.
      if (isNotFound(error) && hosted.value) storedXml = workspaceXml(hosted.value)
      return
    }
    const shown = hosted.value
    if (!shown) return
    console.log(record)
    let blocks: ProgramBlocks
    try {
      blocks = readProgramXml(record.xml, toolboxBlockTypes(store.toolbox))
    } catch (error) {
      if (!(error instanceof ProgramXmlRefusal)) throw error
      refuse(programName, error.reason, error.message)
      return
    }
    shown.workspace.clear()
    try {
      putBlocks(shown, blocks.dom)
    } catch (error) {
      // Blocks that do not fit together (a block below the end block): half a program is not shown.
      shown.workspace.clear()
      refuse(programName, 'unreadable', error)
      return
    }
    storedXml = workspaceXml(shown)
    if (blocks.unknownTypes.length > 0) {
      console.log('程序里有不认识的积木', programName, blocks.unknownTypes)
      alert(t('names.program.unknownBlocks', { blocks: listed(blocks.unknownTypes) }))
    }
  }

  return { save, keep, unsaved, load, putAside }
}
