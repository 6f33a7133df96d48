// Where the workspace shows its blocks: a scale and the canvas's offset in the editor, in px. The
// workspace has no scrollbars, so only these buttons move the view: each keeps the program in the
// open part of the editor, between the top buttons, the run button and the toolbox.
import type { Rect } from '../../blocks/rect'

export interface View {
  readonly scale: number
  readonly x: number
  readonly y: number
}

/** Moves `start` so that a span of `size` that fits in the open span lies inside it; a larger one stays. */
function keepInside(start: number, size: number, openStart: number, openSize: number): number {
  if (size > openSize) return start
  return Math.min(Math.max(start, openStart), openStart + openSize - size)
}

/** The view moved as little as keeps the blocks inside the open area, along each side they fit. */
function keptOpen(blocks: Rect, view: View, open: Rect): View {
  const left = view.x + blocks.left * view.scale
  const top = view.y + blocks.top * view.scale
  const width = blocks.width * view.scale
  const height = blocks.height * view.scale
  return {
    scale: view.scale,
    x: view.x + keepInside(left, width, open.left, open.width) - left,
    y: view.y + keepInside(top, height, open.top, open.height) - top,
  }
}

/**
 * The view at another scale, the middle of the program (`blocks`, in workspace units) staying where
 * it was on the screen; without blocks, about the workspace's top left, where a program starts.
 */
export function zoomView(blocks: Rect | undefined, view: View, scale: number, open: Rect): View {
  if (!blocks) return { ...view, scale }
  const middle = { x: blocks.left + blocks.width / 2, y: blocks.top + blocks.height / 2 }
  const zoomed = {
    scale,
    x: view.x + middle.x * (view.scale - scale),
    y: view.y + middle.y * (view.scale - scale),
  }
  return keptOpen(blocks, zoomed, open)
}

/**
 * The largest of the scales, up to `largest`, at which every block fits in the open area, and the
 * view that puts them in its middle. A program too long for the smallest scale starts at the area's
 * top left, with its start block in view.
 */
export function fitView(blocks: Rect | undefined, open: Rect, scales: readonly number[], largest: number): { step: number; view: View } {
  const allowed = scales.map((scale, step) => ({ scale, step })).filter(({ scale }) => scale <= largest)
  const fitting = blocks
    ? allowed.filter(({ scale }) => blocks.width * scale <= open.width && blocks.height * scale <= open.height)
    : allowed
  const { scale, step } = fitting.at(-1) ?? allowed[0] ?? { scale: largest, step: 0 }
  if (!blocks) return { step, view: { scale, x: 0, y: 0 } }
  const place = (start: number, size: number, openStart: number, openSize: number) =>
    size * scale <= openSize ? openStart + (openSize - size * scale) / 2 - start * scale : openStart - start * scale
  return {
    step,
    view: {
      scale,
      x: place(blocks.left, blocks.width, open.left, open.width),
      y: place(blocks.top, blocks.height, open.top, open.height),
    },
  }
}
