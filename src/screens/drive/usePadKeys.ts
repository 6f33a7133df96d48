import { onBeforeUnmount, onMounted, type Ref } from 'vue'
import { usePlatform } from '../../composables/services'
import { isArrow, keyPush, type Push } from '../../control/keys'

/**
 * Arrow keys held while the pad has the focus, as a push towards its edges; the last key let go,
 * or the focus leaving, returns it to rest. A pad that is gone hears no late key.
 */
export function usePadKeys(element: Ref<HTMLElement | undefined>, push: (x: Push, y: Push) => void) {
  const { lifecycle } = usePlatform()
  const held = new Set<string>()
  let alive = true
  // In the background no key is let go that the app hears: the keys held then count as let go, and
  // the controller has put the pad at rest already.
  const stopWatchingPause = lifecycle.onPause(() => held.clear())

  const report = () => {
    if (!alive) return
    const { x, y } = keyPush(held)
    push(x, y)
  }
  function keyDown(event: KeyboardEvent) {
    if (!isArrow(event.key)) return
    // The page must not scroll under the pad.
    event.preventDefault()
    // The system repeats a held key; the pad is at that edge already.
    if (event.repeat || held.has(event.key)) return
    held.add(event.key)
    report()
  }
  function keyUp(event: KeyboardEvent) {
    if (!held.delete(event.key)) return
    report()
  }
  function blur() {
    if (held.size === 0) return
    held.clear()
    report()
  }

  onMounted(() => {
    const pad = element.value
    if (!pad) return
    pad.addEventListener('keydown', keyDown)
    pad.addEventListener('keyup', keyUp)
    pad.addEventListener('blur', blur)
  })
  onBeforeUnmount(() => {
    alive = false
    stopWatchingPause()
  })
}
