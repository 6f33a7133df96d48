/*
 * Checks that a tap is matched to a number by a box of at least 44 px around its middle.
 */
import { describe, expect, it } from 'vitest'
import { fingerTarget } from './fingerTarget'

// Two numbers 34 x 22 px, side by side on neighbouring blocks 53 px apart.
const numbers = [
  { left: 100, top: 100, width: 34, height: 22 },
  { left: 153, top: 100, width: 34, height: 22 },
]

describe('the number a finger hits', () => {
  // The middles are (117, 111) and (170, 111), and each box reaches 22 px from them: x 138 is 21
  // px off, a hit; x 90 is 27 px off, a miss.
  it.each([
    ['on the number', { x: 117, y: 111 }, 0],
    ['20 px below it, off the oval', { x: 117, y: 131 }, 0],
    ['just right of it, nearer it than its neighbour', { x: 138, y: 111 }, 0],
    ['just inside the box of the second', { x: 150, y: 111 }, 1],
    ['too far below', { x: 117, y: 140 }, undefined],
    ['too far left', { x: 90, y: 111 }, undefined],
  ])('%s', (_, point, index) => {
    expect(fingerTarget(point, numbers)).toBe(index)
  })

  it('keeps a box larger than a finger as it is', () => {
    const wide = [{ left: 0, top: 0, width: 100, height: 60 }]
    expect(fingerTarget({ x: 98, y: 58 }, wide)).toBe(0)
    expect(fingerTarget({ x: 50, y: 65 }, wide)).toBeUndefined()
  })
})
