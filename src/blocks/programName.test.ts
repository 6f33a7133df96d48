/*
 * Checks which start calls yield a name: the first match counts, the quotes need not pair, and an
 * empty name or one with a line break gives null.
 */
import { describe, expect, it } from 'vitest'
import { extractProgramName } from './programName'

describe('extractProgramName', () => {
  it.each([
    ['startCode();var s_a;', null],
    ['startCode("car1");', 'car1'],
    ["startCode('car 2');endCode();", 'car 2'],
    ['startCode("a");startCode("b");', 'a'],
    ['startCode("mixed\');', 'mixed'],
    ['startCode("");', null],
    ['startCode("line\nbreak");', null],
    ['', null],
  ])('%j gives %j', (text, name) => {
    expect(extractProgramName(text)).toBe(name)
  })
})
