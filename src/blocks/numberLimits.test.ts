/*
 * Pins how typed text is held to a block's limits and how limits become toolbox attributes.
 */
import { describe, expect, it } from 'vitest'
import { clampNumber, limitsAttributes, motorLimits, repeatLimits, waitLimits } from './numberLimits'

describe('number limits', () => {
  // Text within the limits comes back as typed: "1." reads as 1 and keeps its point, while "."
  // reads as NaN and passes through untouched.
  it.each([
    ['25', motorLimits, '10'],
    ['10', motorLimits, '10'],
    ['10.5', motorLimits, '10'],
    ['1.', motorLimits, '1.'],
    ['0.25', motorLimits, '0.25'],
    ['', motorLimits, ''],
    ['.', motorLimits, '.'],
    ['1000', waitLimits, '999'],
    ['999', waitLimits, '999'],
    ['-1', repeatLimits, '0'],
    ['100000', repeatLimits, '100000'],
  ])('holds %j to %j as %j', (typed, limits, held) => {
    expect(clampNumber(typed, limits)).toBe(held)
  })

  it('writes them as the toolbox does, the maximum first and only where there is one', () => {
    expect([motorLimits, waitLimits, repeatLimits].map(limitsAttributes)).toEqual(['max="10" min="0"', 'max="999" min="0"', 'min="0"'])
  })
})
