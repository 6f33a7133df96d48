/*
 * Checks that clamp holds a value to its bounds, 0..255 unless given, and returns an inner value
 * unchanged.
 */
import { describe, expect, it } from 'vitest'
import { clamp } from './clamp'

describe('clamp', () => {
  it.each([
    [300, undefined, undefined, 255],
    [-5, undefined, undefined, 0],
    [128, undefined, undefined, 128],
    [7, 0, 5, 5],
    [-1, 2, 5, 2],
  ])('clamp(%d, %s, %s) is %d', (value, low, high, expected) => {
    expect(clamp(value, low, high)).toBe(expected)
  })
})
