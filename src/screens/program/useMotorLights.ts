// What the editor's motor lights show: each motor's byte in the last frame the run sent, read off the
// frames as they go out, so the lights say what the vehicle was told and never what the blocks meant.
import { computed, shallowRef } from 'vue'
import type { CommandLink } from '../../link/bleService'
import { commandFrame, motorCount, restByte } from '../../link/frame'
import { useAppStore, useLink } from '../../composables/services'

/** Where the controller bytes begin in a frame. */
const controllerOffset = 8

export function useMotorLights() {
  const store = useAppStore()
  const link = useLink()
  const lastFrame = shallowRef<readonly number[] | null>(null)

  /** The link a run sends through: every frame it hands on is the one the lights read. */
  const heardLink: CommandLink = {
    sendCommand(controller) {
      lastFrame.value = commandFrame(store, controller)
      link.sendCommand(controller)
    },
    stop() {
      lastFrame.value = store.stopCommand
      link.stop()
    },
  }

  /** Motors A, B, ... of the current model, 128 at rest before the run has sent anything. */
  const motorBytes = computed(() =>
    Array.from({ length: motorCount(store.stopController) }, (_, index) => lastFrame.value?.[controllerOffset + index] ?? restByte),
  )

  return { heardLink, motorBytes }
}
