import { onBeforeUnmount, onMounted } from 'vue'
import { usePlatform } from '../../composables/services'
import type { GamepadReading } from '../../platform'

/**
 * Hands the first gamepad's reading to `onReading` on every animation frame, only while one is
 * connected. A gamepad unplugged after it was read calls `onLost`: its last reading must not drive on.
 */
export function useGamepad(onReading: (reading: GamepadReading) => void, onLost: () => void): void {
  const { gamepads } = usePlatform()
  let frame: number | undefined
  let connected = 0
  // A reading has been handed on since the last loss.
  let followed = false
  let stopWatching = () => {}

  const stop = () => {
    if (frame !== undefined) cancelAnimationFrame(frame)
    frame = undefined
  }
  const lose = () => {
    if (!followed) return
    followed = false
    onLost()
  }
  const read = () => {
    const [first] = gamepads.read()
    if (!first) {
      frame = undefined
      lose()
      return
    }
    followed = true
    onReading(first)
    frame = requestAnimationFrame(read)
  }
  const start = () => {
    connected = gamepads.read().length
    if (frame === undefined && connected > 0) frame = requestAnimationFrame(read)
  }

  onMounted(() => {
    start()
    stopWatching = gamepads.onChange(() => {
      const before = connected
      stop()
      // One fewer: the one read may be the one unplugged, and a pad left connected starts from rest.
      if (gamepads.read().length < before) lose()
      start()
    })
  })
  onBeforeUnmount(() => {
    stopWatching()
    stop()
  })
}
