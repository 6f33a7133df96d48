/*
 * Checks the geometry of zooming and fitting with plain numbers, without a workspace. Blocks are
 * given in workspace units and the open area in screen pixels, so the tests carry the blocks
 * through the returned view and compare where they land on the screen. Offsets are compared
 * directly where the blocks are too large to be moved or where there are none.
 */
import { describe, expect, it } from 'vitest'
import { fitView, zoomView } from './blocksView'

// A phone's editor: the top buttons end at 60 px, the run button starts at 720, the tabs at 230.
const open = { left: 8, top: 68, width: 704, height: 154 }
const start = { scale: 0.7, x: 0, y: 0 }
/**
 * A workspace point lands at the view's offset plus the point times the scale; with the start
 * view, 400 lands at 280.
 */
const onScreen = (blocks: { left: number; top: number; width: number; height: number }, view: { scale: number; x: number; y: number }) => ({
  left: view.x + blocks.left * view.scale,
  top: view.y + blocks.top * view.scale,
  right: view.x + (blocks.left + blocks.width) * view.scale,
  bottom: view.y + (blocks.top + blocks.height) * view.scale,
})

describe('zooming the view', () => {
  it('keeps the middle of the program where it was', () => {
    const blocks = { left: 400, top: 150, width: 200, height: 80 }
    const before = onScreen(blocks, start)
    // The middle, (500, 190), shows at (350, 133). At 0.84 the offset becomes 500 * (0.7 - 0.84) =
    // -70 across, and the grown program still fits, so nothing pushes it off its middle.
    const after = onScreen(blocks, zoomView(blocks, start, 0.84, open))
    expect((after.left + after.right) / 2).toBeCloseTo((before.left + before.right) / 2)
    expect((after.top + after.bottom) / 2).toBeCloseTo((before.top + before.bottom) / 2)
  })

  it.each([
    ['out, a program under the top buttons comes down below them', { left: 20, top: 0, width: 300, height: 60 }, 0.42],
    ['in, a program that grows over the tabs goes up above them', { left: 20, top: 200, width: 300, height: 60 }, 1.2],
  ])('%s', (_, blocks, scale) => {
    const shown = onScreen(blocks, zoomView(blocks, start, scale, open))
    // At 0.42 the first program would begin at 8.4 px and is moved down to 68. The small tolerance
    // allows for floating-point rounding.
    expect(shown.top).toBeGreaterThanOrEqual(open.top - 1e-9)
    expect(shown.bottom).toBeLessThanOrEqual(open.top + open.height + 1e-9)
  })

  it('leaves a program larger than the open area about its middle, and an empty workspace about its corner', () => {
    const blocks = { left: 0, top: 0, width: 3000, height: 400 }
    const zoomed = zoomView(blocks, start, 1, open)
    // At scale 1 the program exceeds the open area both ways, so it is not moved. The offsets come
    // from its middle alone: 1500 * (0.7 - 1) = -450 and 200 * (0.7 - 1) = -60.
    expect([zoomed.x, zoomed.y]).toEqual([expect.closeTo(-450), expect.closeTo(-60)])
    expect(zoomView(undefined, { scale: 0.7, x: 30, y: 40 }, 1, open)).toEqual({ scale: 1, x: 30, y: 40 })
  })
})

describe('showing every block', () => {
  const scales = [0.35, 0.49, 0.7, 0.98]

  it('at the screen scale in the middle of the open area, when they fit at it', () => {
    const blocks = { left: 2000, top: -500, width: 300, height: 100 }
    const { step, view } = fitView(blocks, open, scales, 0.7)
    // The blocks would fit at 0.98 too, but scales above the given largest are dropped first,
    // which leaves 0.7 at index 2.
    expect(step).toBe(2)
    const shown = onScreen(blocks, view)
    expect((shown.left + shown.right) / 2).toBeCloseTo(open.left + open.width / 2)
    expect((shown.top + shown.bottom) / 2).toBeCloseTo(open.top + open.height / 2)
  })

  it('at the largest smaller scale they fit at', () => {
    // At 0.7 the width is 840 px, more than the 704 open; at 0.49 it is 588 and fits.
    expect(fitView({ left: 0, top: 0, width: 1200, height: 100 }, open, scales, 0.7).step).toBe(1)
  })

  it('too long for the smallest scale, from its start at the top left of the open area', () => {
    const blocks = { left: 100, top: 50, width: 50000, height: 100 }
    const { step, view } = fitView(blocks, open, scales, 0.7)
    // Even at 0.35 the width is 17500 px, so no scale fits and the first allowed one is taken. The
    // offset 8 - 100 * 0.35 = -27 puts the left edge at 8.
    expect(step).toBe(0)
    expect(onScreen(blocks, view).left).toBeCloseTo(open.left)
  })

  it('without blocks, at the screen scale from the corner', () => {
    expect(fitView(undefined, open, scales, 0.7)).toEqual({ step: 2, view: { scale: 0.7, x: 0, y: 0 } })
  })
})
