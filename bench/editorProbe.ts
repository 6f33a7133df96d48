// Loaded into the desktop page before the editor is opened: from the next touchstart, polls each
// animation frame until the editor library has loaded, or until the editor in the page holds the
// program's blocks and its toolbox strip lies along the bottom edge, where the editor's layout step
// puts it. One clock: the page's performance.now().

export interface EditorProbe {
  /** Milliseconds from the next touchstart to an editor of `count` blocks ready for a finger. */
  arm(count: number): void
  /** The figure of the last armed probe, once it is ready. */
  opened: Promise<number> | undefined
  /** Milliseconds from the next touchstart until the library has defined the block type `type`. */
  armLibrary(type: string): void
  libraryLoaded: Promise<number> | undefined
}

declare global {
  interface Window {
    benchEditorProbe?: EditorProbe
  }
}

function ready(count: number): boolean {
  const workspace = window.Blockly?.mainWorkspace
  // The workspace of a left editor stays the library's main one, disposed: without a canvas.
  const canvas = workspace?.getCanvas() as SVGGElement | null | undefined
  if (!workspace || !canvas?.isConnected || workspace.getAllBlocks().length !== count) return false
  const strip = document.querySelector('.blocklyFlyout')?.getBoundingClientRect()
  return !!strip && strip.height > 0 && Math.abs(strip.bottom - window.innerHeight) < 1
}

/** From the next touchstart, the milliseconds until `done()` holds, checked at each animation frame. */
function fromNextTouch(done: () => boolean): Promise<number> {
  return new Promise((resolve) => {
    const touched = (event: TouchEvent) => {
      // The event's own stamp: when the finger came down, however busy the page was then.
      const tappedAt = event.timeStamp
      const poll = () => (done() ? resolve(performance.now() - tappedAt) : requestAnimationFrame(poll))
      requestAnimationFrame(poll)
    }
    window.addEventListener('touchstart', touched, { capture: true, once: true, passive: true })
  })
}

const probe: EditorProbe = {
  opened: undefined,
  libraryLoaded: undefined,
  arm(count) {
    probe.opened = fromNextTouch(() => ready(count))
  },
  armLibrary(type) {
    probe.libraryLoaded = fromNextTouch(() => window.Blockly?.Blocks[type] !== undefined)
  },
}
window.benchEditorProbe = probe
