import { onBeforeUnmount, onMounted } from 'vue'
import { useAppStore, useClock, useLink, usePlatform } from '../../composables/services'
import { recordedLink, type DriveRecorder } from '../../control/recorder'
import { afterEachEvent, createControllerSender } from '../../control/sender'

/** Space on the controller, but not in a dialog shown over it. */
const isStopKey = (event: KeyboardEvent) =>
  event.code === 'Space' && !(event.target instanceof Element && event.target.closest('[aria-modal="true"]'))

/**
 * A live controller's road to the vehicle. `changed` asks for one send once the event at hand has
 * been handled. Whatever ends the drive stops the vehicle: leaving the screen, Space, the app
 * going to the background, and `stopAll` (a gamepad unplugged); all but the first also put every
 * value back at rest (`rest`). A `recorder` hears every frame sent; leaving and the background end
 * its recording, after the stop frame.
 */
export function useDrive(read: () => readonly number[], rest: () => void, recorder?: DriveRecorder) {
  const { lifecycle } = usePlatform()
  const store = useAppStore()
  const link = recorder ? recordedLink(useLink(), recorder, store.car) : useLink()
  const sender = createControllerSender(link, read, useClock())
  const changed = afterEachEvent(() => sender.request())
  const stopAll = () => {
    sender.halt()
    rest()
  }
  const stopWatchingPause = lifecycle.onPause(() => {
    console.log('==> 应用进入后台, 停止小车')
    stopAll()
    recorder?.stop()
  })
  // Space stops rather than pressing the button that has the focus, on its way down and up.
  function keyDown(event: KeyboardEvent) {
    if (!isStopKey(event)) return
    event.preventDefault()
    if (!event.repeat) stopAll()
  }
  function keyUp(event: KeyboardEvent) {
    if (isStopKey(event)) event.preventDefault()
  }
  onMounted(() => {
    document.addEventListener('keydown', keyDown)
    document.addEventListener('keyup', keyUp)
  })
  onBeforeUnmount(() => {
    document.removeEventListener('keydown', keyDown)
    document.removeEventListener('keyup', keyUp)
    stopWatchingPause()
    sender.leave()
    recorder?.stop()
  })
  return { changed, stopAll }
}
