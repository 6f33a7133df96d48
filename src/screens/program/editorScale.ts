/** The workspace's scale on a phone, about 375 px high. */
export const phoneScale = 0.7
const phoneHeight = 375

/**
 * How much bigger than on a phone the blocks and the toolbox are drawn on an editor this high: they
 * keep their share of a taller screen, and never shrink below the phone's size.
 */
export function screenFactor(editorHeight: number): number {
  return Number.isFinite(editorHeight) && editorHeight > phoneHeight ? editorHeight / phoneHeight : 1
}

/** Zoom steps of the workspace, as factors of the screen's own scale. */
export const zoomSteps = [0.5, 0.6, 0.7, 0.85, 1, 1.2, 1.45, 1.75, 2] as const
export const screenZoomStep = zoomSteps.indexOf(1)

/** The step one tap of zoom in (+1) or out (-1) leads to, within the steps. */
export function nextZoomStep(step: number, direction: 1 | -1): number {
  return Math.min(zoomSteps.length - 1, Math.max(0, step + direction))
}
