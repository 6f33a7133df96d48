/*
 * Tries the member helpers on a small plain object instead of the real library. Wrapping and
 * holding must change what the owner's member does, and a member that is missing or of the wrong
 * kind must throw an error that names it.
 */
import { describe, expect, it } from 'vitest'
import { holdMember, replaceMember, valueMember, wrapMember } from './member'

/** A stand-in for a part of the library, with a function, a value and a member an upgrade took away. */
function part() {
  // Made anew for each use, since the helpers change the object they are given.
  return {
    double(this: { factor: number }, value: number) {
      return value * this.factor
    },
    factor: 2,
    renamed: undefined as unknown as () => void,
  }
}

describe('library members', () => {
  it('wraps a function, keeping its this, and gives the original', () => {
    const owner = part()
    const original = owner.double
    const given = wrapMember(
      owner,
      'double',
      'Part',
      (double) =>
        function (this: { factor: number }, value: number) {
          // Called without this, the original could not read factor.
          return double.call(this, value) + 1
        },
    )
    expect(given).toBe(original)
    // 5 times the factor 2, plus the wrapper's 1.
    expect(owner.double(5)).toBe(11)
  })

  it('holds a value the library writes to', () => {
    const owner = part()
    holdMember(owner, 'factor', 'Part', () => 3)
    // The held member's empty setter drops the 7; with no setter at all, this assignment would
    // throw in a module.
    owner.factor = 7
    expect(owner.factor).toBe(3)
  })

  it.each([
    [
      'a missing function',
      () => replaceMember(part(), 'renamed', 'Part.prototype', () => {}),
      'function Blockly.Part.prototype.renamed (found undefined)',
    ],
    [
      'a value taken for a function',
      () => wrapMember(part() as never, 'factor' as never, 'Part', (f) => f),
      'function Blockly.Part.factor (found number)',
    ],
    ['a function taken for a value', () => valueMember(part(), 'double', 'Part'), 'value Blockly.Part.double (found function)'],
    [
      'a missing value',
      () => holdMember({} as { scale: number }, 'scale', 'Flyout.workspace_', () => 1),
      'value Blockly.Flyout.workspace_.scale (found undefined)',
    ],
  ])('fails at once on %s, saying what to re-check', (_, patch, what) => {
    // Each expect runs the patch again, on a new object.
    expect(patch).toThrow(`The editor library has no ${what}`)
    expect(patch).toThrow('The patches were written for scratch-blocks 1.1.225')
  })
})
