/*
 * Checks the two steps that turn motor markers in a program text into one timed sequence:
 * collecting one action per motor, then writing the frames and waits. The first table runs both
 * steps and compares the whole generated text, so the order of motors, the number of frames and
 * the arithmetic of the waits all count. The later tests call the collecting step alone, to show
 * which action a motor keeps and which marker texts the pattern accepts.
 */
import { describe, expect, it } from 'vitest'
import { buildParallelCode, collectParallelActions } from './parallel'

/**
 * Goes into the output as it stands; buildParallelCode does not read it, so it only has to be the
 * same text on both sides of a comparison.
 */
const cmds = '[s_a, s_b, s_c, s_d, t_a + t_b + t_c + t_d]'
const send = `sendControl(${cmds});`

/** The text of a motor block as the generator writes it: six statements, each after a line feed and ten blanks. */
function motor(letter: string, value: number, seconds: number): string {
  const key = `s_${letter}`
  // The product is not rounded: 2.01 s gives 2009.9999999999998, which the cases with a fractional
  // time rely on.
  const ms = 1000 * seconds
  return [
    `parallStart("${key}", ${value}, ${ms});`,
    `${key} = ${value};`,
    `${send}`,
    `${key} = 0x80;`,
    `delay(${ms});`,
    `parallEnd("${letter}");`,
  ]
    .map((statement) => '\n          ' + statement)
    .join('')
}

const compile = (text: string) => buildParallelCode(collectParallelActions(text), cmds)

describe('parallel group compiler', () => {
  // Waits are differences between successive end times. In worked example 3 the times 1000, 2000,
  // 2000 and 4000 form three groups, with waits of 1000 - 0, 2000 - 1000 and 4000 - 2000. Motors
  // of equal time keep the order in which they were first seen, since the sort is stable.
  it.each([
    {
      what: 'worked example 1: one group, then two motors with equal times',
      text: motor('a', 255, 1) + motor('b', 0, 2) + motor('c', 0, 2),
      code: `s_a=255;s_b=0;s_c=0;${send}s_a=0x80;delay(1000);${send}s_b=0x80;s_c=0x80;delay(1000);`,
    },
    {
      what: 'worked example 2: a later, longer action of A replaces the first in its place',
      text: motor('a', 255, 1) + motor('b', 0, 3) + motor('a', 0, 3) + motor('d', 255, 0.5),
      code: `s_d=255;s_a=0;s_b=0;${send}s_d=0x80;delay(500);${send}s_a=0x80;s_b=0x80;delay(2500);`,
    },
    {
      what: 'worked example 3: each later group waits only the difference',
      text: motor('a', 255, 1) + motor('b', 0, 2) + motor('c', 0, 2) + motor('d', 255, 4),
      code:
        `s_a=255;s_b=0;s_c=0;s_d=255;${send}s_a=0x80;delay(1000);` + `${send}s_b=0x80;s_c=0x80;delay(1000);${send}s_d=0x80;delay(2000);`,
    },
    {
      what: 'worked example 4: equal times for one motor, the first stays',
      text: motor('a', 255, 2) + motor('a', 0, 2),
      code: `s_a=255;${send}s_a=0x80;delay(2000);`,
    },
    {
      what: 'worked example 5: a motor for 0 s gets one frame and is stopped by the next at once',
      text: motor('a', 255, 0) + motor('b', 0, 1),
      code: `s_a=255;s_b=0;${send}s_a=0x80;delay(0);${send}s_b=0x80;delay(1000);`,
    },
    {
      what: 'one motor alone: the plain motor block without markers',
      text: motor('a', 255, 1),
      code: `s_a=255;${send}s_a=0x80;delay(1000);`,
    },
    {
      what: 'the same motor for 1 s and later for 3 s: only the later action counts',
      text: motor('a', 255, 1) + motor('a', 0, 3),
      code: `s_a=0;${send}s_a=0x80;delay(3000);`,
    },
    {
      what: 'a fractional millisecond time still runs for its time',
      text: motor('a', 255, 2.01),
      code: `s_a=255;${send}s_a=0x80;delay(2009.9999999999998);`,
    },
    {
      what: 'a fractional time among whole ones: groups and differences as usual',
      text: motor('a', 255, 2.01) + motor('b', 0, 1) + motor('c', 0, 4.02),
      code:
        `s_b=0;s_a=255;s_c=0;${send}s_b=0x80;delay(1000);` +
        `${send}s_a=0x80;delay(1009.9999999999998);${send}s_c=0x80;delay(2009.9999999999998);`,
    },
    {
      what: 'a time the generator writes with an exponent',
      text: 'parallStart("s_a", 255, 1e+21);',
      code: `s_a=255;${send}s_a=0x80;delay(1e+21);`,
    },
    {
      what: 'a motor inside a repeat within the block counts once; waits and loops are left out',
      text: `for (var i = 0; i < 3; i++) {${motor('a', 255, 1)}}delay(2000);while(true){${motor('b', 0, 2)}}`,
      code: `s_a=255;s_b=0;${send}s_a=0x80;delay(1000);${send}s_b=0x80;delay(1000);`,
    },
    {
      what: 'a nested run-in-parallel block holds no markers and is left out',
      text: `s_c=0;${send}s_c=0x80;delay(1000);` + motor('a', 255, 1),
      code: `s_a=255;${send}s_a=0x80;delay(1000);`,
    },
    { what: 'an empty block', text: '', code: '' },
    { what: 'a block with no motor action', text: 'delay(1000);endCode();', code: '' },
    { what: 'a negative time is not read', text: 'parallStart("s_a", 255, -1000);', code: '' },
  ])('$what', ({ text, code }) => {
    expect(compile(text)).toBe(code)
  })

  it('collects one action per motor in first-seen order, the longest time winning', () => {
    // A's second action is longer (3000 over 1000) and takes over A's first place in the list. B's
    // second is only as long as its first, so the value 0 stays.
    const text = motor('a', 255, 1) + motor('b', 0, 3) + motor('a', 0, 3) + motor('d', 255, 0.5) + motor('b', 255, 3)
    expect(collectParallelActions(text)).toEqual([
      { key: 's_a', value: 0, time: 3000 },
      { key: 's_b', value: 0, time: 3000 },
      { key: 's_d', value: 255, time: 500 },
    ])
  })

  // In the last case the key first tries to end at x, but the digit 1 is followed by a quote where
  // a comma is needed, so the key grows to the next quote that lets the rest match.
  it.each([
    ['no blanks after the commas', 'parallStart("s_a",255,1000)', { key: 's_a', value: 255, time: 1000 }],
    ['tabs and line feeds as white space', 'parallStart("s_b",\n\t0,\n 20)', { key: 's_b', value: 0, time: 20 }],
    ['the key as few characters as allow a match', 'parallStart("x", 1", 2, 3)', { key: 'x", 1', value: 2, time: 3 }],
  ])('reads a marker with %s', (_, text, action) => {
    expect(collectParallelActions(text)).toEqual([action])
  })

  // The key's dot matches no line feed and needs at least one character, the value takes digits up
  // to a comma, and the closing parenthesis must follow the time directly.
  it.each([
    ['a key with a line break', 'parallStart("s\n_a", 255, 1000)'],
    ['an empty key', 'parallStart("", 255, 1000)'],
    ['a value with a fraction', 'parallStart("s_a", 25.5, 1000)'],
    ['no closing parenthesis', 'parallStart("s_a", 255, 1000;'],
  ])('skips a marker with %s', (_, text) => {
    expect(collectParallelActions(text)).toEqual([])
  })
})
