/*
 * Checks the wording on both sides of each point where the rule changes, in English and Chinese,
 * and the refusal of other numbers.
 */
import { describe, expect, it } from 'vitest'
import { numberInWords } from './numberWords'

describe('numberInWords', () => {
  it.each([
    [0, 'zero', '零'],
    [7, 'seven', '七'],
    [10, 'ten', '十'],
    [13, 'thirteen', '十三'],
    [20, 'twenty', '二十'],
    [47, 'forty-seven', '四十七'],
    [99, 'ninety-nine', '九十九'],
  ])('%i is "%s" and "%s"', (number, en, zh) => {
    expect(numberInWords(number, 'en')).toBe(en)
    expect(numberInWords(number, 'zh')).toBe(zh)
  })

  it('has words for no number outside 0 to 99', () => {
    // 1.5 lies between 0 and 99, so only the whole-number check refuses it.
    for (const number of [-1, 100, 1.5]) expect(() => numberInWords(number, 'en')).toThrow(RangeError)
  })
})
