// Deleting a program from the list: asked first, with the program named, and undone for a while
// after, from what was read just before the files went.
import { onUnmounted, ref } from 'vue'
import { useI18n } from 'vue-i18n'
import { useAlert, useFileManager } from '../../composables/services'
import type { ProgramRecord } from '../../storage/programRecord'

/** How long a deleted program can be brought back. */
export const undoDeleteMs = 10_000

interface Deleted {
  readonly record: ProgramRecord
  readonly svg: string
}

export function useProgramDelete(listChanged: () => Promise<void>) {
  const { t } = useI18n()
  const fileManager = useFileManager()
  const alert = useAlert()
  /** The program whose deletion is asked. */
  const asking = ref<string | null>(null)
  /** The program that can still be brought back. */
  const deleted = ref<Deleted | null>(null)
  let undoTimer: ReturnType<typeof setTimeout> | undefined

  function forget() {
    clearTimeout(undoTimer)
    deleted.value = null
  }

  /** Both files as they are now; a program that cannot be read whole is deleted without an undo. */
  async function keep(name: string): Promise<Deleted | null> {
    try {
      const [record, svg] = await Promise.all([fileManager.readJsCode(name), fileManager.getJsSvg(name)])
      return { record, svg }
    } catch (error) {
      console.log('==> 删除前读取程序失败', name, error)
      return null
    }
  }

  async function confirmDelete() {
    const name = asking.value
    asking.value = null
    if (name === null) return
    const kept = await keep(name)
    try {
      await fileManager.deleteJsCode(name)
    } catch (error) {
      console.log('删除失败', name, error)
      alert(t('names.program.deleteFailed', { name }))
      return
    }
    forget()
    if (kept) {
      deleted.value = kept
      undoTimer = setTimeout(forget, undoDeleteMs)
    }
    await listChanged()
  }

  async function undoDelete() {
    const current = deleted.value
    forget()
    if (!current) return
    try {
      await fileManager.saveJsCode(current.record, current.svg)
    } catch (error) {
      console.log('==> 恢复程序失败', current.record.name, error)
      alert(t('names.program.undoFailed', { name: current.record.name }))
    }
    await listChanged()
  }

  // Leaving the list ends the offer; the program stays deleted.
  onUnmounted(() => clearTimeout(undoTimer))

  return { asking, deleted, confirmDelete, undoDelete }
}
