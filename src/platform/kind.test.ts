/*
 * Runs both platform checks on three names; "browser" matches neither, so a host that is not
 * Android isn't taken for iOS.
 */
import { describe, expect, it } from 'vitest'
import { isAndroid, isIOS } from './kind'

describe('platform checks', () => {
  it.each([
    ['Android', true, false],
    ['iOS', false, true],
    ['browser', false, false],
  ])('%s', (name, android, ios) => {
    const device = { platform: name }
    expect([isAndroid(device), isIOS(device)]).toEqual([android, ios])
  })
})
