// Saves the editor's program to the library and loads a saved one into the workspace.
import type { ShallowRef } from 'vue'
import { useI18n } from 'vue-i18n'
import { extractProgramName } from '../../blocks/programName'
import { maxProgramBlocks, ProgramXmlRefusal, readProgramXml, type ProgramBlocks } from '../../blocks/programXml'
import { exportWorkspaceSvg } from '../../blocks/workspaceSvg'
import { useAlert, useAppStore, useFileManager } from '../../composables/services'
import { toolboxBlockTypes } from '../../storage/programFile'
import { programCode } from './programCode'
import type { HostedWorkspace } from './useWorkspaceHost'

/** The first few block types by name, enough to recognise the program by. */
function listed(types: readonly string[]): string {
  const shown = types.slice(0, 5).map((type) => `"${type}"`)
  return types.length > shown.length ? `${shown.join(', ')}, …` : shown.join(', ')
}

export function useProgramFile(hosted: ShallowRef<HostedWorkspace | undefined>) {
  const { t } = useI18n()
  const store = useAppStore()
  const fileManager = useFileManager()
  const alert = useAlert()
  /** A saved program the editor could not open: the empty workspace must never replace it. */
  let notOpened: string | undefined

  /** Saves under the name the program text gives, or else the name the editor was opened with. */
  async function save(openedName: string): Promise<void> {
    const shown = hosted.value
    if (!shown) return
    const { Blockly, workspace } = shown
    const code = programCode(shown, store.car.cmds)
    const picture = await exportWorkspaceSvg(workspace)
    const xml = Blockly.Xml.domToText(Blockly.Xml.workspaceToDom(workspace))
    const programName = extractProgramName(code) ?? openedName
    console.log('==> 名称', programName)
    if (programName === notOpened) {
      console.log('保存编程被拒绝: 程序没有打开', programName)
      alert(t('names.program.notSaved'))
      return
    }
    try {
      const result = await fileManager.saveJsCode({ name: programName, code, xml, type: 'js' }, picture)
      console.log('保存编程', result)
    } catch (error) {
      // Nothing is shown for a failed save; the earlier version of the program stays whole.
      console.log('保存编程失败', error)
      return
    }
    alert(t('common.save'))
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
    let record
    try {
      record = await fileManager.getJsCode(programName)
    } catch (error) {
      console.log('没有找到程序', programName, error)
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
      shown.Blockly.Xml.domToWorkspace(blocks.dom, shown.workspace)
    } catch (error) {
      // Blocks that do not fit together (a block below the end block): half a program is not shown.
      shown.workspace.clear()
      refuse(programName, 'unreadable', error)
      return
    }
    if (blocks.unknownTypes.length > 0) {
      console.log('程序里有不认识的积木', programName, blocks.unknownTypes)
      alert(t('names.program.unknownBlocks', { blocks: listed(blocks.unknownTypes) }))
    }
  }

  return { save, load }
}
