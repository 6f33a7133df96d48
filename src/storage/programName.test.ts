/*
 * Pins down the rules for program names: which names are refused and why, which two names count as
 * one, and which numbered name is offered instead. The length cases build their input from the
 * exported limits, while a few literal sizes (246 and 255 bytes) fix what those limits must come
 * to. Changing a file suffix therefore shows up here.
 */
import { describe, expect, it } from 'vitest'
import { clashingName, fileNameRefusal, freeName, maxNameBytes, maxStoredNameBytes, nameKey, nameRefusal } from './programName'

const bytes = (text: string) => new TextEncoder().encode(text).length

describe('nameRefusal', () => {
  it.each([
    ['', 'blank'],
    ['   ', 'blank'],
    ['\t \u3000', 'blank'],
    ['\u200B\u200D', 'blank'],
    ['a/b', 'separator'],
    ['..\\outside', 'separator'],
    ['car\u202Egnp.exe', 'control'],
    ['left\u202Aembedded', 'control'],
    ['isolate\u2066d\u2069', 'control'],
    ['mark\u200F', 'control'],
    ['a\u0000b', 'control'],
    ['two\nlines', 'control'],
    ['delete\u007F', 'control'],
    ['half \uD83D', 'control'],
    ['x'.repeat(3000), 'tooLong'],
    ['x'.repeat(maxNameBytes + 1), 'tooLong'],
    ['車'.repeat(Math.floor(maxNameBytes / 3) + 1), 'tooLong'],
  ])('refuses %j: %s', (name, reason) => {
    expect(nameRefusal(name)).toBe(reason)
  })

  // The family emoji is joined by U+200D, which counts as invisible for the blank test but is not
  // refused inside a visible name.
  it.each([
    'car',
    'café',
    'cafe\u0301',
    ' spaced ',
    'a.b.c',
    '小車 1',
    '👨‍👩‍👧 family',
    'x'.repeat(maxNameBytes),
    '車'.repeat(Math.floor(maxNameBytes / 3)),
  ])('takes %j', (name) => {
    expect(nameRefusal(name)).toBeUndefined()
  })

  it('keeps every file the library writes within 255 bytes: the record, its piece in writing and the shared file', () => {
    const longest = 'x'.repeat(maxNameBytes)
    for (const file of [`${longest}.txt.part`, `${longest}.svg.part`, `${longest}.mivo.json`]) expect(bytes(file)).toBeLessThanOrEqual(255)
    // The shared file sets the limit for new names: 245 bytes and the 10 of ".mivo.json" fill the
    // 255 exactly.
    expect(bytes(`${longest}.mivo.json`)).toBe(255)
  })

  it('leaves a stored name that only new names may not take to the library: it still opens and deletes', () => {
    expect(fileNameRefusal('   ')).toBeUndefined()
    expect(fileNameRefusal('car\u202Egnp.exe')).toBeUndefined()
    expect(fileNameRefusal('a/b')).toBe('separator')
  })

  it('takes a stored name as long as its own files allow, one byte more than a new name', () => {
    // 82 characters of 3 bytes: a name an earlier version took, whose files end in ".txt.part" at most.
    const stored = '車'.repeat(82)
    expect(bytes(`${stored}.txt.part`)).toBe(255)
    expect(maxStoredNameBytes).toBe(246)
    expect(fileNameRefusal(stored)).toBeUndefined()
    expect(fileNameRefusal(`${stored}x`)).toBe('tooLong')
    expect(nameRefusal(stored)).toBe('tooLong')
  })
})

describe('names that clash', () => {
  it.each([
    ['café', 'cafe\u0301'],
    ['case', 'CASE'],
    ['Case', 'cAsE'],
    ['ΟΔΟΣ', 'οδος'],
    ['οδός', 'ΟΔΌΣ'],
    ['ǅ', 'ǆ'],
  ])('%j and %j are one name', (first, second) => {
    expect(nameKey(first)).toBe(nameKey(second))
    // The result is the taken name in its own spelling, not the one asked about.
    expect(clashingName(second, ['other', first])).toBe(first)
  })

  it.each([
    ['car', 'car 2'],
    ['cafe', 'café'],
    ['a b', 'ab'],
  ])('%j and %j are two', (first, second) => {
    expect(clashingName(second, [first])).toBeUndefined()
  })

  it('offers the first free number, counting names that clash as taken', () => {
    expect(freeName('case', ['case'])).toBe('case 2')
    // "CASE 2" clashes with "Case 2" and "CASE 3" with itself, so 4 is the first free number.
    expect(freeName('CASE', ['case', 'Case 2', 'CASE 3'])).toBe('CASE 4')
    // Only the comparison normalises; the offered name keeps the caller's decomposed spelling.
    expect(freeName('cafe\u0301', ['café', 'café 2'])).toBe('cafe\u0301 3')
  })

  it('cuts a long name to make room for its number, never inside a character', () => {
    const long = '車'.repeat(Math.floor(maxNameBytes / 3))
    const free = freeName(long, [long])
    expect(free.endsWith(' 2')).toBe(true)
    // The ending counts towards the 245 bytes, so the offered name must pass as a new name itself.
    expect(nameRefusal(free)).toBeUndefined()
    expect(free.startsWith('車'.repeat(10))).toBe(true)
  })
})
