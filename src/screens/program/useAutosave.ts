// Nothing a child built is lost: the program is kept, without asking, when the editor is left, when it
// moves to another program and when the app goes to the background or the page goes, whenever its blocks changed.
import { onBeforeUnmount } from 'vue'
import { useI18n } from 'vue-i18n'
import { onBeforeRouteLeave, onBeforeRouteUpdate, useRouter, type RouteLocationNormalized } from 'vue-router'
import { useAlert, useNotice, usePlatform } from '../../composables/services'

interface ProgramKeeper {
  unsaved(): boolean
  /** Writes the program as the save icon does, without a word; false when it could not be kept. */
  keep(name: string): Promise<boolean>
  /** Keeps a copy at once, where the page's going cannot stop it. */
  putAside(name: string): void
}

/** What the editor does around a keep. */
interface LeaveSteps {
  /** Stops the run: the vehicle must not wait for the storage, which on a phone can take a second. */
  halt(): void
  /** Shows the program of the new address once the one before was kept. */
  moved(to: RouteLocationNormalized): Promise<void>
}

/**
 * `name` gives the program shown. Every leave halts first and keeps then. A keep that fails while
 * leaving holds the child on the editor, asking whether to leave all the same, since the blocks on
 * the screen are then the only copy.
 */
export function useAutosave(file: ProgramKeeper, name: () => string, { halt, moved }: LeaveSteps) {
  const { t } = useI18n()
  const alert = useAlert()
  const notice = useNotice()
  const router = useRouter()
  const { lifecycle } = usePlatform()
  // Set when the child chose to leave a program that could not be kept.
  let leavingUnkept = false

  async function keptBefore(to: RouteLocationNormalized): Promise<boolean> {
    halt()
    if (leavingUnkept || !file.unsaved()) return true
    if (await file.keep(name())) return true
    alert(
      t('names.program.keepFailed'),
      () => {
        leavingUnkept = true
        void router.push(to.fullPath).finally(() => (leavingUnkept = false))
      },
      () => {},
    )
    return false
  }

  onBeforeRouteLeave((to) => keptBefore(to))
  onBeforeRouteUpdate(async (to) => {
    if (!(await keptBefore(to))) return false
    await moved(to)
    return true
  })

  // The page may go before the files are written (a reload, the web view closed): a copy is put aside first.
  const stopListening = lifecycle.onPause(() => {
    halt()
    if (!file.unsaved()) return
    file.putAside(name())
    void file.keep(name()).then((kept) => kept || notice(t('names.program.saveFailed')))
  })
  const stopWatchingHide = lifecycle.onPageHide(() => {
    halt()
    file.putAside(name())
  })
  onBeforeUnmount(() => {
    stopListening()
    stopWatchingHide()
  })
}
