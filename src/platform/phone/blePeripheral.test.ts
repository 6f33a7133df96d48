import { describe, expect, it } from 'vitest'
import { createPhoneBlePeripheral } from './blePeripheral'
import { MissingPluginError } from './plugins'

describe('peripheral without its plugins', () => {
  it('fails the futures instead of throwing at the caller', async () => {
    const peripheral = createPhoneBlePeripheral({})
    await expect(peripheral.startAdvertising('xx', [1, 2, 3])).rejects.toBeInstanceOf(MissingPluginError)
    await expect(peripheral.createServiceFromJSON({ uuid: 'bbb0', characteristics: [] })).rejects.toBeInstanceOf(MissingPluginError)
  })
})
