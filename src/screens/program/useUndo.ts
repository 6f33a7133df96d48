// Undo and redo on the editor library's own stack of changes. A run's glow is drawn without a
// change event, so it never lands on the stack.
import { ref, watch, type ShallowRef } from 'vue'
import type { HostedWorkspace } from './useWorkspaceHost'

export function useUndo(hosted: ShallowRef<HostedWorkspace | undefined>) {
  const canUndo = ref(false)
  const canRedo = ref(false)

  function update() {
    const workspace = hosted.value?.workspace
    canUndo.value = workspace?.hasUndoStack() ?? false
    canRedo.value = workspace?.hasRedoStack() ?? false
  }

  watch(hosted, (shown, _before, onCleanup) => {
    update()
    if (!shown) return
    const listener = shown.workspace.addChangeListener(update)
    onCleanup(() => shown.workspace.removeChangeListener(listener))
  })

  function step(redo: boolean) {
    hosted.value?.workspace.undo(redo)
    update()
  }

  /** A program just opened starts with nothing to undo: its loading is not the child's change. */
  function forget() {
    hosted.value?.workspace.clearUndo()
    update()
  }

  return { canUndo, canRedo, undo: () => step(false), redo: () => step(true), forget }
}
