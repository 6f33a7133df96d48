// The list is the list of pictures: a program whose save stopped after its record, before its
// picture, is listed again once its picture is drawn from its blocks.
import type { Ref } from 'vue'
import { loadEditorLibrary } from '../../blocks/editorLibrary'
import { renderProgram } from '../../blocks/programRender'
import { readProgramXml } from '../../blocks/programXml'
import { useAppStore, useFileManager } from '../../composables/services'
import { modelRegistry } from '../../models'
import { toolboxBlockTypes } from '../../storage/programFile'

// For blocks that cannot be drawn: the program is listed all the same, and opening it says why.
const emptyPicture = '<svg version="1.1" xmlns="http://www.w3.org/2000/svg"></svg>'

export function useMissingPictures(renderArea: Ref<HTMLElement | null>) {
  const store = useAppStore()
  const fileManager = useFileManager()

  async function pictureOf(Blockly: ScratchBlocks.Library, area: HTMLElement, xml: string): Promise<string> {
    // A workspace of its own: an import may be drawing in the area at the same time.
    const host = area.appendChild(area.ownerDocument.createElement('div'))
    host.style.cssText = 'width: 100%; height: 100%'
    try {
      const blocks = readProgramXml(xml, toolboxBlockTypes(store.toolbox))
      return (await renderProgram(Blockly, host, blocks.dom, store.toolbox, store.car.cmds)).svg || emptyPicture
    } catch (error) {
      console.log('==> 程序的积木画不出来', error)
      return emptyPicture
    } finally {
      host.remove()
    }
  }

  /** Draws and writes the missing pictures; whether any program has become listed. */
  async function drawMissing(): Promise<boolean> {
    const names = await fileManager.recordsWithoutPicture()
    const area = renderArea.value
    if (names.length === 0 || !area) return false
    const Blockly = await loadEditorLibrary(modelRegistry)
    let drawn = false
    for (const name of names) {
      try {
        const record = await fileManager.getJsCode(name)
        await fileManager.saveJsSvg(name, await pictureOf(Blockly, area, record.xml))
        console.log('==> 补画程序图片', name)
        drawn = true
      } catch (error) {
        // A record that is no program record stays unlisted, as before.
        console.log('==> 补画程序图片失败', name, error)
      }
    }
    return drawn
  }

  return { drawMissing }
}
