import { onBeforeUnmount } from 'vue'
import { useLink, usePlatform } from '../../composables/services'
import { afterEachEvent, createControllerSender } from '../../control/sender'

/**
 * A live controller's road to the vehicle. `changed` asks for one send once the event at hand has
 * been handled. Whatever ends the drive stops the vehicle: leaving the screen, and the app going to
 * the background, which also puts every value back at rest (`rest`).
 */
export function useDrive(read: () => readonly number[], rest: () => void) {
  const link = useLink()
  const { lifecycle } = usePlatform()
  const sender = createControllerSender(link, read)
  const changed = afterEachEvent(() => sender.request())
  const stopWatchingPause = lifecycle.onPause(() => {
    console.log('==> 应用进入后台, 停止小车')
    sender.halt()
    rest()
  })
  onBeforeUnmount(() => {
    stopWatchingPause()
    sender.leave()
  })
  return { changed }
}
