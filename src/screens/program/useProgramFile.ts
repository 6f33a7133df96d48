// Saves the editor's program to the library and loads a saved one into the workspace, and knows
// whether the blocks shown differ from what the library holds.
import type { ShallowRef } from 'vue'
import { useI18n } from 'vue-i18n'
import { extractProgramName } from '../../blocks/programName'
import { exportWorkspaceSvg } from '../../blocks/workspaceSvg'
import { useAlert, useAppStore, useFileManager } from '../../composables/services'
import { isNotFound } from '../../storage/fileManager'
import { programCode } from './programCode'
import type { HostedWorkspace } from './useWorkspaceHost'

const workspaceXml = ({ Blockly, workspace }: HostedWorkspace) => Blockly.Xml.domToText(Blockly.Xml.workspaceToDom(workspace))

export function useProgramFile(hosted: ShallowRef<HostedWorkspace | undefined>) {
  const { t } = useI18n()
  const store = useAppStore()
  const fileManager = useFileManager()
  const alert = useAlert()
  // The blocks as the library holds them; undefined while a stored program could not be shown,
  // which is then never written over unasked.
  let storedXml: string | undefined
  // One write after another: the save icon and a leave may both ask at once.
  let writing: Promise<unknown> = Promise.resolve()

  /** Writes record, blocks and picture under the name the program text gives, or else the name the editor was opened with. */
  async function write(openedName: string): Promise<void> {
    const shown = hosted.value
    if (!shown) return
    const code = programCode(shown, store.car.cmds)
    const picture = await exportWorkspaceSvg(shown.workspace)
    const xml = workspaceXml(shown)
    const programName = extractProgramName(code) ?? openedName
    console.log('==> 名称', programName)
    const result = await fileManager.saveJsCode({ name: programName, code, xml, type: 'js' }, picture)
    console.log('保存编程', result)
    storedXml = xml
  }

  /** Writes the program; false, with a log line, when the library could not keep it (the earlier version stays whole). */
  function keep(openedName: string): Promise<boolean> {
    const done = writing
      .then(() => write(openedName))
      .then(
        () => true,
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
    alert(t((await keep(openedName)) ? 'common.save' : 'names.program.saveFailed'))
  }

  /** Whether the blocks shown are not what was loaded or last saved. */
  function unsaved(): boolean {
    const shown = hosted.value
    return shown !== undefined && storedXml !== undefined && workspaceXml(shown) !== storedXml
  }

  /** Puts the saved program's blocks on the workspace; a program that cannot be read leaves it empty. */
  async function load(programName: string): Promise<void> {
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
    let blocks: Element
    try {
      blocks = shown.Blockly.Xml.textToDom(record.xml)
    } catch (error) {
      console.log('程序的积木无法读取', programName, error)
      return
    }
    shown.workspace.clear()
    shown.Blockly.Xml.domToWorkspace(blocks, shown.workspace)
    storedXml = workspaceXml(shown)
  }

  return { save, keep, unsaved, load }
}
