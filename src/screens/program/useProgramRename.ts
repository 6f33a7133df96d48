// Renaming a program from the list: the library refuses what it refuses on import, and a name that
// is taken is offered for replacing or as "name 2", as an import's is.
import { ref } from 'vue'
import { useI18n } from 'vue-i18n'
import { useFileManager, useNotice } from '../../composables/services'
import { OldNameKept } from '../../storage/fileManager'
import { nameRefusal } from '../../storage/programName'
import { clashingName, freeName } from '../../storage/programName'

/** A new name that another program has: the user decides. */
export interface RenameClash {
  readonly from: string
  /** The program already here, which a replacement overwrites. */
  readonly name: string
  readonly newName: string
}

export function useProgramRename(listChanged: () => Promise<void>) {
  const { t } = useI18n()
  const fileManager = useFileManager()
  const alert = useNotice()
  /** The program whose new name the prompt asks for. */
  const renaming = ref<string | null>(null)
  /** Why the typed name was refused; the prompt stays open with it. */
  const refusal = ref('')
  const clash = ref<RenameClash | null>(null)

  async function move(from: string, to: string) {
    try {
      await fileManager.renameJsCode(from, to)
      console.log('==> 重新命名', from, to)
      alert(t('names.program.renamed', { name: to }))
    } catch (error) {
      console.log('==> 重新命名失败', from, to, error)
      alert(error instanceof OldNameKept ? t('names.program.renamedOldKept', { name: to, old: from }) : t('names.program.renameFailed'))
    }
    await listChanged()
  }

  /** The prompt's confirm: an empty or unchanged name only closes it, a refused one keeps it open. */
  async function confirmRename(to: string) {
    const from = renaming.value
    const refused = to === '' ? undefined : nameRefusal(to)
    if (from !== null && refused) {
      refusal.value = t(`names.programName.${refused}`)
      return
    }
    renaming.value = null
    refusal.value = ''
    if (from === null || to === '' || to === from) return
    // The program itself does not clash with its new name (a change of case, say).
    const taken = (await fileManager.getAllJsCode().catch(() => [] as string[])).filter((name) => name !== from)
    // A replacement goes to the name that is taken, as the phone's storage would: one program, not two.
    const here = clashingName(to, taken)
    if (here !== undefined) clash.value = { from, name: here, newName: freeName(to, [...taken, from]) }
    else await move(from, to)
  }

  function settleClash(choice: 'replace' | 'rename' | 'cancel') {
    const current = clash.value
    clash.value = null
    if (!current || choice === 'cancel') return
    void move(current.from, choice === 'replace' ? current.name : current.newName)
  }

  return { renaming, refusal, confirmRename, clash, settleClash }
}
