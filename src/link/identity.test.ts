/*
 * Tests randomId with the real random source for its range, and with fixed draws for the exact
 * mapping.
 */
import { describe, expect, it } from 'vitest'
import { randomId } from './identity'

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
    // Floor and plus one: 0.5 gives 127.5, then 127, then 128.
    expect(randomId(() => r)).toEqual([byte, byte, byte])
  })
})
