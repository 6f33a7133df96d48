// Saves the editor's program to the library and loads a saved one into the workspace.
import type { ShallowRef } from 'vue'
import { useI18n } from 'vue-i18n'
import { extractProgramName } from '../../blocks/programName'
import { exportWorkspaceSvg } from '../../blocks/workspaceSvg'
import { useAlert, useAppStore, useFileManager } from '../../composables/services'
import { programCode } from './programCode'
import type { HostedWorkspace } from './useWorkspaceHost'

export function useProgramFile(hosted: ShallowRef<HostedWorkspace | undefined>) {
  const { t } = useI18n()
  const store = useAppStore()
  const fileManager = useFileManager()
  const alert = useAlert()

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

  /** Puts the saved program's blocks on the workspace; a program that cannot be read leaves it as it is. */
  async function load(programName: string): Promise<void> {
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
    let blocks: Element
    try {
      blocks = shown.Blockly.Xml.textToDom(record.xml)
    } catch (error) {
      console.log('程序的积木无法读取', programName, error)
      return
    }
    shown.workspace.clear()
    shown.Blockly.Xml.domToWorkspace(blocks, shown.workspace)
  }

  return { save, load }
}
