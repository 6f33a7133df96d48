/*
 * Checks that held arrows add up per axis, so opposites cancel, and that other keys push nothing.
 */
import { describe, expect, it } from 'vitest'
import { isArrow, keyPush } from './keys'

describe('keyPush', () => {
  it.each([
    [[], { x: 0, y: 0 }],
    [['ArrowUp'], { x: 0, y: -1 }],
    [['ArrowDown'], { x: 0, y: 1 }],
    [['ArrowLeft', 'ArrowUp'], { x: -1, y: -1 }],
    [['ArrowRight', 'ArrowDown'], { x: 1, y: 1 }],
    [['ArrowUp', 'ArrowDown'], { x: 0, y: 0 }],
    [['ArrowUp', 'ArrowDown', 'ArrowRight'], { x: 1, y: 0 }],
    [['a', 'toString', 'ArrowLeft'], { x: -1, y: 0 }],
  ])('%j pushes %j', (held, push) => {
    expect(keyPush(held)).toEqual(push)
  })

  // 'constructor' is inherited by plain objects, so a lookup with `in` instead of Object.hasOwn
  // would wrongly accept it.
  it('knows the arrows only', () => {
    expect(['ArrowUp', 'ArrowLeft', ' ', 'Enter', 'constructor'].map(isArrow)).toEqual([true, true, false, false, false])
  })
})
