/*
 * Checks the simulated Bluetooth central through its callbacks and the state it exposes: known
 * peripherals, the latest scan's callbacks and the notification handlers. A scan comes first,
 * since it fills the map of peripherals that connecting and disconnecting look up. Everything is
 * asserted right after the call without waiting, so the simulation has to answer synchronously.
 */
import { describe, expect, it, vi } from 'vitest'
import { createSimulatedBleCentral, simulatedCharacteristics, type SimulatedPeripheral } from './bleCentral'

/**
 * In the order the scan reports them. The tests compare these strings exactly and pick peripherals
 * by index.
 */
const ids = ['F4:5E;AB;A8;F4;AC0', 'F4:5E;AB;A8;F4;AC1', 'F4:5E;AB;A8;F4;AC2']

/**
 * A new central that has already scanned. The results are complete on return because the scan
 * calls its handler before startScan returns.
 */
function scanned() {
  const central = createSimulatedBleCentral()
  const results: SimulatedPeripheral[] = []
  central.startScan([], (result) => results.push(result))
  return { central, results }
}

describe('simulated BLE central: adapter', () => {
  it('reports the adapter, the location service and enabling at once, and gives the state watch no state', () => {
    const central = createSimulatedBleCentral()
    const calls: unknown[][] = []
    // Makes a callback that stores its name along with whatever it receives, so a single list
    // shows the order of the calls, their arguments and any callback that stayed silent.
    const record =
      (name: string) =>
      (...args: unknown[]) =>
        calls.push([name, ...args])

    central.startStateNotifications(record('state'))
    central.stopStateNotifications(record('stopped'))
    central.enable(record('enabled'))
    central.isLocationEnabled(record('location'), record('location failed'))
    central.isEnabled(record('adapter'))
    central.isConnected(ids[0]!, record('connected'))

    // The bare 'state' entry means the watch was called without an argument. 'location failed' is
    // missing because the failure callback must not run.
    expect(calls).toEqual([['state'], ['stopped'], ['enabled'], ['location', true], ['adapter', true], ['connected', false]])
  })
})

describe('simulated BLE central: scanning', () => {
  it('reports three Mivo_Data peripherals at once, without advertising data, and keeps them', () => {
    const { central, results } = scanned()

    expect(results).toEqual(ids.map((id) => ({ name: 'Mivo_Data', id, rssi: -40, advertising: null })))
    expect([...central.peripherals.keys()]).toEqual(ids)
    // The same object, not an equal copy: what connecting adds to the stored record also shows in
    // the scan result.
    expect(central.peripherals.get(ids[1]!)).toBe(results[1])
  })

  it('a second scan replaces the known records and reports only to its own handler', () => {
    const { central, results: first } = scanned()
    // Connecting gives the old record its services, so the check below can tell a replaced record
    // from one that was kept.
    central.connect(ids[0]!, () => {})
    const second: SimulatedPeripheral[] = []
    const failure = () => {}

    central.startScan([], (result) => second.push(result), failure)

    // Still three, so the first handler heard nothing of the second scan.
    expect(first).toHaveLength(3)
    expect(second.map((result) => result.id)).toEqual(ids)
    expect(central.peripherals.size).toBe(3)
    expect(central.peripherals.get(ids[0]!)).toBe(second[0])
    expect(central.peripherals.get(ids[0]!)).not.toHaveProperty('services')
    expect(central.scanCallbacks?.failure).toBe(failure)
  })

  // Unlike startScan, this leaves the map empty; a caller that waits for results from it gets
  // none.
  it('a scan with a duration keeps its callbacks and reports nothing', () => {
    const central = createSimulatedBleCentral()
    const success = vi.fn()

    central.scan([], 5, success)

    expect(success).not.toHaveBeenCalled()
    expect(central.scanCallbacks?.success).toBe(success)
    expect(central.peripherals.size).toBe(0)
  })
})

describe('simulated BLE central: connections', () => {
  it('connecting a known peripheral gives it the service table; disconnecting clears it', () => {
    const { central } = scanned()
    const connected = vi.fn()

    central.connect(ids[2]!, connected)

    // Held on to past the disconnect, to show that this very object loses its services again.
    const record = central.peripherals.get(ids[2]!)!
    expect(connected).toHaveBeenCalledExactlyOnceWith(record)
    expect(record.services).toEqual(['1800', '1801', 'fe00', 'ff00'])
    // Flattening the entries to text pins their order, the service each belongs to and the order
    // of its properties. The same characteristic id occurs under two services, as ff01 does under
    // fe00 and ff00, so the id alone does not identify an entry.
    expect(
      record.characteristics?.map(({ service, characteristic, properties }) => `${service}/${characteristic} ${properties.join('+')}`),
    ).toEqual([
      '1800/2a00 Read+Write',
      '1800/2a01 Read+Write',
      '1800/2a04 Read',
      'fe00/ff03 Read',
      'fe00/ff02 Notify',
      'fe00/ff00 Read',
      'fe00/ff01 WriteWithoutResponse+Write',
      'ff00/ff01 Read+Notify',
      'ff00/ff02 Read+WriteWithoutResponse+Write',
      'ff00/ff03 Read+WriteWithoutResponse+Notify',
      'ff00/ff04 Read+WriteWithoutResponse',
      '1801/2a05 Read+Indicate',
    ])
    expect(simulatedCharacteristics.every((entry) => !('descriptors' in entry))).toBe(true)

    const disconnected = vi.fn()
    central.disconnect(ids[2]!, disconnected)

    expect(disconnected).toHaveBeenCalledOnce()
    // toEqual treats a property set to undefined like a missing one, so this accepts the services
    // being either deleted or cleared.
    expect(record).toEqual({ name: 'Mivo_Data', id: ids[2], rssi: -40, advertising: null })
  })

  it('an unknown peripheral fails to connect and to disconnect, and a missing failure callback is fine', () => {
    const central = createSimulatedBleCentral()
    const success = vi.fn()
    const failure = vi.fn()

    central.connect('nobody', success, failure)
    central.disconnect('nobody', success, failure)
    // Without a failure callback the call must simply not throw. The failure list below therefore
    // holds two entries for three failed calls.
    central.connect('nobody', success)

    expect(success).not.toHaveBeenCalled()
    expect(failure.mock.calls).toEqual([['未知设备 nobody'], ['未知设备 nobody']])
  })

  it('notifications keep a handler per peripheral that nothing calls; reads and writes call nothing back', () => {
    const { central } = scanned()
    const handler = vi.fn()
    // One mock serves as both success and failure for the calls below, so a single check at the
    // end shows that none of them answered. Code that waits for a read or write to finish would
    // wait forever here.
    const callback = vi.fn()

    central.startNotification(ids[0]!, 'ff00', 'ff01', handler, callback)
    expect(central.notificationHandlers.get(ids[0]!)).toBe(handler)
    central.read(ids[0]!, 'ff00', 'ff01', callback, callback)
    central.write(ids[0]!, 'ff00', 'ff02', new ArrayBuffer(1), callback, callback)
    central.writeWithoutResponse(ids[0]!, 'ff00', 'ff02', new ArrayBuffer(1), callback, callback)
    central.readRSSI(ids[0]!, callback, callback)
    central.showBluetoothSettings(callback, callback)
    const stopped = vi.fn()
    // Stopping is the exception: it removes the stored handler and does call back.
    central.stopNotification(ids[0]!, 'ff00', 'ff01', stopped)

    expect(central.notificationHandlers.has(ids[0]!)).toBe(false)
    expect(stopped).toHaveBeenCalledOnce()
    expect(handler).not.toHaveBeenCalled()
    expect(callback).not.toHaveBeenCalled()
  })
})
