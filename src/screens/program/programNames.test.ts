/*
 * Checks that the lowest free number wins, gaps included, and that counting can begin above 1.
 */
import { describe, expect, it } from 'vitest'
import { firstFree } from './programNames'

describe('firstFree', () => {
  const myProgram = (number: number) => `My program ${number}`
  it.each([
    ['no program yet', [], 'My program 1'],
    ['the first two taken', ['My program 1', 'My program 2'], 'My program 3'],
    ['a gap', ['My program 1', 'My program 3'], 'My program 2'],
    ['other names only', ['car', 'My program'], 'My program 1'],
  ])('%s gives %s', (_case, taken, expected) => {
    expect(firstFree(myProgram, taken)).toBe(expected)
  })

  it('starts at the number given', () => {
    // Counting from 2, "car 2" is taken and "car 3" is free; "car 1" is never tried.
    expect(firstFree((number) => `car ${number}`, ['car', 'car 2'], 2)).toBe('car 3')
  })
})
