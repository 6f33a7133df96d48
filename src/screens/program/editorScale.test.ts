/*
 * Checks the scaling arithmetic at its edges: heights below, at and above the phone's 375 px,
 * unusable heights, and zoom steps at both ends of the list.
 */
import { describe, expect, it } from 'vitest'
import { nextZoomStep, screenFactor, screenZoomStep, zoomSteps } from './editorScale'

describe('screenFactor', () => {
  it.each([
    [360, 1],
    [375, 1],
    [768, 768 / 375],
    [0, 1],
    [Number.NaN, 1],
  ])('an editor %s px high draws at %s times the phone size', (height, factor) => {
    expect(screenFactor(height)).toBeCloseTo(factor, 6)
  })
})

describe('nextZoomStep', () => {
  it('starts at the screen scale and stops at both ends', () => {
    expect(zoomSteps[screenZoomStep]).toBe(1)
    expect(nextZoomStep(0, -1)).toBe(0)
    expect(nextZoomStep(zoomSteps.length - 1, 1)).toBe(zoomSteps.length - 1)
    // From index 4 (factor 1) to index 5 (1.2).
    expect(nextZoomStep(screenZoomStep, 1)).toBe(screenZoomStep + 1)
  })
})
