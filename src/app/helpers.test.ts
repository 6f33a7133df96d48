/*
 * Checks the random identity's byte range, the clamp limits and the two platform questions. Random
 * draws are tested both in bulk with the real generator and singly with a fixed draw.
 */
import { describe, expect, it } from 'vitest'
import { installFakePlatform } from '../testing/fakePlatform'
import { clamp, isAndroid, isIOS, randomId } from './helpers'

describe('randomId', () => {
  it('never gives a byte outside 1..255 over many draws', () => {
    const seen = new Set<number>()
    for (let i = 0; i < 20000; i++) {
      const id = randomId()
      if (id.length !== 3) throw new Error(`bad length ${id.length}`)
      for (const byte of id) {
        if (!Number.isInteger(byte) || byte < 1 || byte > 255) throw new Error(`bad byte ${byte} in ${id.join(',')}`)
        seen.add(byte)
      }
    }
    // Every value is reachable: 60000 draws over 255 values leave none out.
    expect(seen.size).toBe(255)
  })

  it.each([
    [0, 1],
    [0.5, 128],
    [1 - Number.EPSILON, 255],
  ])('maps a draw of %d to %d', (r, byte) => {
    // A fixed draw makes the arithmetic visible: 0.5 gives floor(127.5) + 1 = 128, and the largest
    // draw tried gives floor(254.99…) + 1 = 255, never 256.
    expect(randomId(() => r)).toEqual([byte, byte, byte])
  })
})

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

describe('platform checks', () => {
  it.each([
    ['Android', true, false],
    ['iOS', false, true],
    ['browser', false, false],
  ])('%s', (name, android, ios) => {
    // The checks take no argument here; they read the platform installed by this call.
    installFakePlatform(name)
    expect([isAndroid(), isIOS()]).toEqual([android, ios])
  })
})
