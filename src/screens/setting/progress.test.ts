/*
 * Checks downloadPercent from a current percent of 7: known totals give a percent rounded down,
 * while a missing or zero total keeps the 7.
 */
import { describe, expect, it } from 'vitest'
import { downloadPercent } from './progress'

describe('downloadPercent', () => {
  it.each([
    [{ loaded: 50, total: 200 }, 25],
    [{ loaded: 199, total: 200 }, 99],
    [{ loaded: 200, total: 200 }, 100],
    [{ loaded: 1, total: 3 }, 33],
    [{ loaded: 0, total: 200 }, 0],
    [{ loaded: 80, total: 0 }, 7],
    [{ loaded: 80 }, 7],
  ])('%j from 7 percent gives %i', (event, percent) => {
    expect(downloadPercent(event, 7)).toBe(percent)
  })
})
