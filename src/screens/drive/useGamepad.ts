/*
 * Polls the gamepads once per animation frame while the component is mounted, and restarts the
 * loop at each change the platform announces. `frame` holds the one pending request; undefined
 * means no loop is running, so `start` can refuse to begin a second.
 */
import { onBeforeUnmount, onMounted } from 'vue'
import { usePlatform } from '../../composables/services'
import type { GamepadReading } from '../../platform'

/** Hands the first gamepad's reading to `onReading` on every animation frame, only while one is connected. */
export function useGamepad(onReading: (reading: GamepadReading) => void): void {
  const { gamepads } = usePlatform()
  let frame: number | undefined
  let stopWatching = () => {}

  const stop = () => {
    if (frame !== undefined) cancelAnimationFrame(frame)
    frame = undefined
  }
  const read = () => {
    const [first] = gamepads.read()
    if (!first) {
      // Forgetting the handle marks the loop as ended, so a later `start` is not refused.
      frame = undefined
      return
    }
    onReading(first)
    frame = requestAnimationFrame(read)
  }
  const start = () => {
    if (frame === undefined && gamepads.read().length > 0) frame = requestAnimationFrame(read)
  }

  onMounted(() => {
    start()
    stopWatching = gamepads.onChange(() => {
      stop()
      start()
    })
  })
  onBeforeUnmount(() => {
    stopWatching()
    stop()
  })
}
