/*
 * Checks the path-loss curve and its noise limits with fixed draws; two of 0.5 cancel to no noise.
 */
import { describe, expect, it } from 'vitest'
import { meanRssi, rssiAt } from './signal'

describe('signal strength from distance', () => {
  it.each([
    [0.1, -39],
    [1, -59],
    [10, -79],
    [20, -85],
  ])('%s m away reads about %s dBm', (distance, rssi) => {
    expect(Math.round(meanRssi(distance))).toBe(rssi)
    expect(rssiAt(distance, () => 0.5)).toBe(rssi)
  })

  it('noise stays within 3 dB either way', () => {
    // (0 + 0 - 1) * 3 is -3, so -59 becomes -62.
    expect(rssiAt(1, () => 0)).toBe(-62)
    expect(rssiAt(1, () => 0.9999)).toBe(-56)
  })
})
