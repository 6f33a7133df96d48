/*
 * Checks that merging device function records compares makers by identity: sharing one is fine, a
 * name clash throws.
 */
import { describe, expect, it } from 'vitest'
import type { DeviceFunction } from './deviceContext'
import { gatherDevices } from './natives'

/**
 * Each call returns a new function, so two results differ despite identical code.
 */
const maker =
  (): DeviceFunction =>
  ({ interpreter }) =>
    interpreter.createNativeFunction(() => {})

describe('gatherDevices', () => {
  it('takes a device function two blocks share once, and refuses two different ones under one name', () => {
    const delay = maker()
    const beep = maker()
    expect(gatherDevices({ delay }, { delay, beep })).toEqual({ delay, beep })
    expect(() => gatherDevices({ delay }, { delay: maker() })).toThrow('Two device functions are named delay')
  })
})
