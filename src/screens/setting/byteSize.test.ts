/*
 * Pins how `formatBytes` picks units and rounds: 1000 already reads as kB, and sizes beyond GB
 * stay GB.
 */
import { describe, expect, it } from 'vitest'
import { formatBytes } from './byteSize'

describe('formatBytes', () => {
  it.each([
    [0, '0 B'],
    [999, '999 B'],
    [1000, '1 kB'],
    [1250, '1.3 kB'],
    [15_400_000, '15 MB'],
    [2_500_000_000, '2.5 GB'],
    [4_000_000_000_000, '4,000 GB'],
  ])('%i bytes read %s', (bytes, text) => {
    expect(formatBytes(bytes, 'en')).toBe(text)
  })
})
