// The editor's program put aside at once when the page may go before its files are written, and
// written to the library on the next opening of the list or the editor.
import { useI18n } from 'vue-i18n'
import { useAppStore, useFileManager, useNotice, usePlatform } from '../../composables/services'
import { dropAside, putAside, takeBack, type AsideProgram } from '../../storage/programAside'
import { freeName } from '../../storage/programName'

export function useProgramAside() {
  const { t } = useI18n()
  const { storage } = usePlatform()
  const store = useAppStore()
  const fileManager = useFileManager()
  const alert = useNotice()
  // The library's files are per language and model.
  const library = () => `${store.locale}/${store.name}`

  return {
    put: (program: Omit<AsideProgram, 'library'>) => putAside(storage, { ...program, library: library() }),
    drop: (name: string, xml: string) => dropAside(storage, library(), name, xml),
    /** Writes what was put aside; says so when a copy had to take another name. */
    async takeBack(): Promise<void> {
      const taken = await takeBack(storage, library(), fileManager, freeName)
      for (const { name, keptAs } of taken) if (keptAs !== name) alert(t('names.program.keptAside', { name: keptAs }))
    },
  }
}
