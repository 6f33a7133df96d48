/*
 * Drives the workbench platform over a fake ether, so its radio, switches and opener run without a
 * browser. A test builds a platform on a stub host, and a second party on the same ether sends to
 * it or hears it: a bare airwaves listener in the earlier groups, a whole workbench session in the
 * last two. The clock is fake, so a test acts, advances the timers, and only then reads what
 * arrived. What the platform answers by direct callback is read with no advance at all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBleService, type LinkState } from '../../../link/bleService'
import { buildFrame, FrameType, type Identity } from '../../../link/frame'
import type { FileOpener, LocalFileSystem, ScanResult } from '../../../platform'
import { createFakeEther } from '../../../testing/fakeRadio'
import { allSwitchesOn } from '../deviceSwitches'
import { createWorkbenchPlatform, type WorkbenchHost } from './platform'
import { airwavesName, openAirwaves, type AirMessage, type OpenRadio } from '../radio'
import { createWorkbenchSession } from '../page/session'
import { answerDelay } from '../page/vehicle'

let log: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  vi.useFakeTimers()
  // The advertiser and the opener log as they work; the spy keeps that out of the test output and
  // lets a test check the line.
  log = vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  log.mockRestore()
  vi.useRealTimers()
})

/**
 * Each call has its own storage map, so nothing one platform saves reaches another. All channels
 * come from `open`, which decides who hears whom.
 */
function hostOn(open: OpenRadio): WorkbenchHost {
  const storage = new Map<string, string>()
  return {
    localStorage: {
      // A map gives undefined for a missing key where web storage gives null.
      getItem: (key) => storage.get(key) ?? null,
      setItem: (key, value) => void storage.set(key, value),
      removeItem: (key) => void storage.delete(key),
    },
    navigator: { language: 'en-US' },
    document: {
      createElement: () => {
        throw new Error('no document')
      },
      body: null,
    } as never,
    URL,
    addEventListener: () => {},
    removeEventListener: () => {},
    BroadcastChannel: class {
      /**
       * A constructor that returns an object makes `new` yield that object, so the platform holds
       * the ether's own port.
       */
      constructor(name: string) {
        return open(name)
      }
    } as unknown as WorkbenchHost['BroadcastChannel'],
  }
}

/** A platform on one ether, and a listener on the same ether standing for everyone else on air. */
function onAir() {
  const ether = createFakeEther()
  const host = hostOn(ether.open)
  const platform = createWorkbenchPlatform(host)
  const others = openAirwaves(ether.open)
  const heard: AirMessage[] = []
  others.listen((message) => heard.push(message))
  // Advancing by 0 ms runs the timers already due and leaves the clock where it stands.
  const deliver = () => vi.advanceTimersByTime(0)
  return { ether, host, platform, others, heard, deliver }
}

/**
 * With no type given, the frame is a command, here from 1.2.3 to 4.5.6.
 */
const frame = (controller: number[]) => buildFrame({ productType: 103, receiveId: [4, 5, 6], sendId: [1, 2, 3], controller })

describe('workbench platform', () => {
  it('is the simulation with the radio, the opener and, when given, the files replaced, and is left on the host', () => {
    const { host, platform } = onAir()
    const files = { externalDataDirectory: 'x' } as LocalFileSystem

    expect(platform.device.platform).toBe('Android')
    expect(platform.files.externalDataDirectory).toMatch(/^file:\/\/\/storage\/emulated\/0\/Android\/data\//)
    // The host holds the very object returned, with the replaced parts in it, not the simulation
    // it was built from.
    expect(host.mivoSimulation).toBe(platform)
    expect(createWorkbenchPlatform(hostOn(createFakeEther().open), files).files).toBe(files)
  })

  it('reports the adapter on, enables, and finds location on, each at once', () => {
    const { bleCentral } = onAir().platform
    const calls: unknown[][] = []
    // All callbacks write to one list, so a single comparison checks their order, their arguments
    // and that neither failure callback ran.
    const record =
      (name: string) =>
      (...args: unknown[]) =>
        calls.push([name, ...args])

    bleCentral.startStateNotifications(record('state'))
    bleCentral.enable(record('enabled'), record('enable failed'))
    bleCentral.isLocationEnabled(record('location'), record('location failed'))
    bleCentral.stopStateNotifications(record('stopped'))

    expect(calls).toEqual([['state', 'on'], ['enabled'], ['location', true], ['stopped']])
  })
})

describe('workbench device switches', () => {
  it('switch the adapter off and on for the watch, enabling and the scan, as the phone would report it', () => {
    const { platform } = onAir()
    const states: unknown[] = []
    platform.bleCentral.startStateNotifications((state) => states.push(state))
    // The scan starts while the adapter is on, so that switching it off has something to end.
    platform.bleCentral.startScan([], () => {})
    platform.deviceSwitches.set({ adapterOn: false })
    const enabled = vi.fn()
    platform.bleCentral.enable(enabled, (error) => states.push(error))
    // Switching back on tells the watch, but does not bring the scan back: `scanning` is still
    // false below.
    platform.deviceSwitches.set({ adapterOn: true })
    expect(states).toEqual(['on', 'off', 'the user did not switch Bluetooth on', 'on'])
    expect([enabled.mock.calls.length, platform.bleCentral.scanning]).toEqual([0, false])
    // The location permission is missing here because the switchboard keeps it itself; the
    // platform's record holds only the capabilities.
    expect(platform.capabilities.current).toEqual({ advertise: true, scan: true, adapterOn: true })
  })

  // The central checks scan, then adapter, then location. Each row turns off one switch, so its
  // own words come back.
  it.each([
    [{ scan: false }, 'this device cannot scan'],
    [{ adapterOn: false }, 'Bluetooth is disabled.'],
    [{ locationGranted: false }, 'Location permission not granted.'],
  ])('refuse a scan where the device cannot make it: %o', (switches, words) => {
    const { platform } = onAir()
    platform.deviceSwitches.set(switches)
    const failed = vi.fn()
    platform.bleCentral.startScan([], () => {}, failed)
    expect(failed).toHaveBeenCalledWith(words)
    expect(platform.bleCentral.scanning).toBe(false)
    // Setting one switch leaves the others as they were.
    expect(platform.deviceSwitches.current).toEqual({ ...allSwitchesOn, ...switches })
  })

  it('keep a device without peripheral mode off the air, in the advertiser plugin’s words', async () => {
    const { platform, heard, deliver } = onAir()
    platform.deviceSwitches.set({ advertise: false })
    await expect(platform.blePeripheral.startAdvertising('xx', frame([255, 0]))).rejects.toEqual({
      code: -2,
      message: 'this device cannot advertise',
    })
    // Without this the list would be empty even if a frame had been posted.
    deliver()
    expect(heard).toEqual([])
    expect(platform.capabilities.current.advertise).toBe(false)
  })
})

describe('workbench advertiser', () => {
  it('puts each advertisement on air once, as bytes, and the latest replaces the one before', async () => {
    const { platform, heard, deliver } = onAir()

    await expect(platform.blePeripheral.startAdvertising('xx', frame([255, 0]))).resolves.toBe(true)
    // Stored as bytes, values wrap modulo 256: 256 becomes 0, -1 becomes 255, and 3 stays.
    await platform.blePeripheral.startAdvertising('xx', [256, -1, 3])
    deliver()

    expect(heard.map(({ from, bytes }) => ({ from, bytes }))).toEqual([
      { from: 'phone', bytes: frame([255, 0]) },
      { from: 'phone', bytes: [0, 255, 3] },
    ])
    // The draw is scaled, floored and padded to six hex digits: 0.5 gives phone-7fffff, 0 gives
    // phone-000000.
    expect(heard[0]?.sender).toMatch(/^phone-[0-9a-f]{6}$/)
    expect(platform.blePeripheral.onAir).toEqual([0, 255, 3])
    expect(log).toHaveBeenCalledWith('发送广播', frame([255, 0]).join(','))
  })
})

describe('workbench scan', () => {
  it('reports what vehicles advertise in the 23-byte layout, ignores phones and strangers, and stops with the scan', () => {
    const { platform, others, ether, deliver } = onAir()
    const results: ScanResult[] = []
    platform.bleCentral.startScan([], (result) => results.push(result))
    const answer = buildFrame({ productType: 103, type: FrameType.pairingAnswer, receiveId: [4, 5, 6], sendId: [1, 2, 3] })

    others.post({ from: 'vehicle', sender: 'vehicle-4.5.6', bytes: answer })
    others.post({ from: 'phone', sender: 'phone-b', bytes: frame([1]) })
    // Sent on a raw port, past `post`, with no sender and with text for bytes; the scan must not
    // report it.
    ether.open(airwavesName).postMessage({ from: 'vehicle', bytes: 'not bytes' })
    deliver()
    expect(platform.bleCentral.scanning).toBe(true)
    platform.bleCentral.stopScan()
    // The same answer again, after the scan stopped: a second result would mean it was still
    // listening.
    others.post({ from: 'vehicle', sender: 'vehicle-4.5.6', bytes: answer })
    deliver()

    expect(results).toHaveLength(1)
    expect(results[0]).toMatchObject({ id: 'vehicle-4.5.6' })
    // The length byte counts what follows it: 255, two zeros and the 19-byte frame make 22, so 23
    // bytes in all.
    expect(Array.from(new Uint8Array(results[0]!.advertising as ArrayBuffer))).toEqual([22, 255, 0, 0, ...answer])
    expect(platform.bleCentral.scanning).toBe(false)
  })
})

describe('the link service on the workbench, with a virtual vehicle on air', () => {
  it('pairs with the vehicle, and the vehicle follows its commands and the stop', async () => {
    const ether = createFakeEther()
    const platform = createWorkbenchPlatform(hostOn(ether.open))
    let now = 0
    const session = createWorkbenchSession({ open: ether.open, now: () => now, identity: [40, 50, 60] })
    const phone: Identity = [1, 2, 3]
    let carId: Identity = [0, 0, 0]
    const store: LinkState = {
      productType: 103,
      get carId() {
        return carId
      },
      sendId: phone,
      broadcastData: buildFrame({ type: FrameType.pairingBroadcast, productType: 103, receiveId: [0, 0, 0], sendId: phone }),
      // Built on each read, so after pairing it is addressed to the new `carId`; a fixed frame
      // would still name 0.0.0.
      get stopCommand() {
        return buildFrame({ productType: 103, receiveId: carId, sendId: phone, controller: [128, 128, 128, 128, 0] })
      },
      setCarId: (id) => {
        carId = id
      },
    }
    const found = vi.fn()
    const link = createBleService({
      store,
      central: platform.bleCentral,
      peripheral: platform.blePeripheral,
      capabilities: platform.capabilities,
      lifecycle: platform.lifecycle,
      events: { emit: found },
      api: { reportActivation: () => Promise.resolve() },
      // Whatever the service schedules never runs, so the frames counted below come from the
      // explicit calls alone.
      setTimer: () => {},
      isAndroid: () => true,
    })

    await link.startAdvertising()
    now = 5
    // One advance must cover the broadcast's way to the vehicle, its delay and the answer's way
    // back.
    vi.advanceTimersByTime(answerDelay + 1)

    expect(found).toHaveBeenCalledExactlyOnceWith('find', [40, 50, 60])
    expect(carId).toEqual([40, 50, 60])
    expect(platform.bleCentral.scanning).toBe(false)

    // The first four controller bytes become the motors and the fifth the options.
    link.sendCommand([255, 0, 192, 128, 6])
    vi.advanceTimersByTime(0)
    expect(session.vehicle.state()).toEqual({ paired: true, identity: [40, 50, 60], motors: [255, 0, 192, 128], options: 6 })
    link.stop()
    vi.advanceTimersByTime(0)
    expect(session.vehicle.state().motors).toEqual([128, 128, 128, 128])

    // Byte 1 is the frame type. The vehicle's answer is absent here, since `frames` holds what
    // phones sent, but it is in the log.
    expect(session.frames().map(({ bytes }) => bytes[1])).toEqual([FrameType.pairingBroadcast, FrameType.command, FrameType.command])
    expect(session.log.entries.map(({ from, decoded }) => `${from} ${decoded.kind}`)).toEqual([
      'phone pairing broadcast',
      'vehicle pairing answer',
      'phone command',
      'phone command',
    ])
    session.close()
  })
})

describe('workbench opener', () => {
  it('tells the workbench page which package the system would install, and succeeds afterwards', async () => {
    const ether = createFakeEther()
    const opener: FileOpener = createWorkbenchPlatform(hostOn(ether.open)).opener
    const session = createWorkbenchSession({ open: ether.open, now: () => 42 })
    const success = vi.fn()
    const error = vi.fn()

    opener.open('file:///storage/app.apk', 'application/vnd.android.package-archive', { success, error })
    // Success must not arrive inside `open`; the opener puts it off to a microtask.
    expect(success).not.toHaveBeenCalled()
    // This turn runs the queued success; the timers after it bring the message to the session,
    // which stamps it with its own clock, 42.
    await Promise.resolve()
    vi.advanceTimersByTime(0)

    expect(success).toHaveBeenCalledOnce()
    expect(error).not.toHaveBeenCalled()
    expect(session.opened()).toEqual([{ url: 'file:///storage/app.apk', mimeType: 'application/vnd.android.package-archive', at: 42 }])
    session.close()
  })
})
