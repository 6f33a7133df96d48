/*
 * Checks the conversions from raw gamepad readings: axis leans to pad values, and two button
 * snapshots to newly pressed indexes.
 */
import { describe, expect, it } from 'vitest'
import { newlyPressed, stickValue } from './gamepad'

describe('stickValue', () => {
  // Inverted, -0.5 gives 128 + 64 = 192, while -1 gives 256 and is clamped to 255.
  it.each([
    [-1, true, 255],
    [1, true, 0],
    [0, true, 128],
    [0.1, true, 128],
    [-0.1, false, 128],
    [-0.5, true, 192],
    [-1, false, 0],
    [1, false, 255],
    [0.5, false, 192],
    [undefined, true, 128],
    [Number.NaN, false, 128],
  ])('axis %d, inverted %s, gives %d', (axis, inverted, value) => {
    expect(stickValue(axis, inverted)).toBe(value)
  })
})

describe('newlyPressed', () => {
  it('gives the buttons that went down since the reading before', () => {
    expect(newlyPressed([true, false, false], [true, true, false, true])).toEqual([1, 3])
    expect(newlyPressed([true, true], [false, true])).toEqual([])
  })
})
