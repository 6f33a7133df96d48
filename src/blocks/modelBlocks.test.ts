/*
 * Hands in a library whose every property read throws, so a read made before the model is refused
 * would surface as a different error.
 */
import { describe, expect, it } from 'vitest'
import { radarModel } from '../models'
import { defineModelBlocks } from './modelBlocks'

describe('defineModelBlocks', () => {
  it('refuses a model that has no block set, before touching the library', () => {
    const untouchable = new Proxy({} as ScratchBlocks.Library, {
      get: () => {
        throw new Error('the library was used')
      },
    })
    expect(() => defineModelBlocks(untouchable, [radarModel])).toThrow('No block set for the model "radar"')
  })
})
