import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeBle } from '../../testing/fakeBle'
import { createPairingSearch, enterPairing, pairingDelay, type PairingLink } from './pairing'

let log: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  vi.useFakeTimers()
  log = vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

function linkWith(starts: ('ok' | 'fail')[], creation: 'ok' | 'fail' = 'ok') {
  const trace: string[] = []
  const link: PairingLink = {
    enable: (success) => success(),
    startAdvertising: () => {
      trace.push('startAdvertising')
      return starts.shift() === 'fail' ? Promise.reject({ error: 'advertising' }) : Promise.resolve()
    },
    createServiceJSON: () => {
      trace.push('createServiceJSON')
      return creation === 'fail' ? Promise.reject(new Error('no service')) : Promise.resolve()
    },
    stopPairing: () => trace.push('stopPairing'),
  }
  return { link, trace }
}

const searchOn = (link: PairingLink) =>
  createPairingSearch(
    link,
    (callback, ms) => setTimeout(callback, ms),
    (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
  )

const granting = { request: () => Promise.resolve({ granted: true, denied: [] }) }
const refused = () => {
  throw new Error('nothing was refused')
}

describe('enterPairing', () => {
  it.each([
    ['enabling succeeds', true],
    ['the user refuses to switch Bluetooth on', false],
  ])('stops the adapter watch first, then enables: %s', async (_, enabled) => {
    const ble = createFakeBle()
    const link = {
      ...linkWith([]).link,
      enable: (success: () => void, failure: () => void) => {
        ble.trace.push('enable')
        if (enabled) success()
        else failure()
      },
    }
    expect(await enterPairing(link, ble.central, granting, refused)).toBe(enabled)
    expect(ble.trace).toEqual(['stopStateNotifications', 'enable'])
  })

  it('enables also when stopping the watch fails', async () => {
    const ble = createFakeBle()
    ble.central.stopStateNotifications = (_success, failure) => failure?.('no watch')
    expect(await enterPairing(linkWith([]).link, ble.central, granting, refused)).toBe(true)
  })

  it('a refused permission keeps the user where they were, says why, and touches neither the watch nor the adapter', async () => {
    const ble = createFakeBle()
    const told = vi.fn()
    const refusing = { request: () => Promise.resolve({ granted: false, denied: ['android.permission.BLUETOOTH_ADVERTISE'] }) }
    expect(await enterPairing(linkWith([]).link, ble.central, refusing, told)).toBe(false)
    expect(told).toHaveBeenCalledOnce()
    expect(ble.trace).toEqual([])
  })

  it('goes on when the permissions cannot be asked for', async () => {
    const ble = createFakeBle()
    const failing = { request: () => Promise.reject(new Error('native plugin missing: mivo-advertiser')) }
    expect(await enterPairing(linkWith([]).link, ble.central, failing, refused)).toBe(true)
    expect(ble.trace).toEqual(['stopStateNotifications'])
  })
})

describe('createPairingSearch', () => {
  it('starts pairing 1000 ms after each "on", and not for other states', async () => {
    const { link, trace } = linkWith(['ok', 'ok'])
    const { search } = searchOn(link)
    search(undefined)
    search('off')
    search('on')
    await vi.advanceTimersByTimeAsync(pairingDelay - 1)
    expect(trace).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(trace).toEqual(['startAdvertising'])
    expect(log).toHaveBeenCalledWith('==> 开始广播')
    search('on')
    await vi.advanceTimersByTimeAsync(pairingDelay)
    expect(trace).toEqual(['startAdvertising', 'startAdvertising'])
  })

  it.each([
    ['the second start works', 'ok', ['startAdvertising', 'createServiceJSON', 'startAdvertising']],
    ['the service cannot be created', 'fail', ['startAdvertising', 'createServiceJSON']],
  ] as const)('a failed first start creates the service and starts again: %s', async (_, creation, expected) => {
    const { link, trace } = linkWith(['fail', 'fail'], creation)
    searchOn(link).search('on')
    await vi.advanceTimersByTimeAsync(pairingDelay)
    expect(trace).toEqual(expected)
    expect(log).toHaveBeenCalledWith('==> 第一次广播配对失败', '{"error":"advertising"}')
    if (creation === 'fail') expect(log).toHaveBeenCalledWith('==> createServiceJSON', new Error('no service'))
  })

  it('leaving before the wait is over: no start afterwards, not even for a later "on" or a search again', async () => {
    const { link, trace } = linkWith(['ok'])
    const pairing = searchOn(link)
    pairing.search('on')
    pairing.search('on')
    await vi.advanceTimersByTimeAsync(pairingDelay - 1)
    pairing.leave()
    pairing.search('on')
    pairing.again()
    await vi.advanceTimersByTimeAsync(pairingDelay * 3)
    expect(trace).toEqual(['stopPairing'])
  })

  it('leaving while a first start is on its way: its failure creates no service and starts no second time', async () => {
    const { link, trace } = linkWith([])
    let fail = (_error: unknown) => {}
    link.startAdvertising = () => {
      trace.push('startAdvertising')
      return new Promise((_, reject) => (fail = reject))
    }
    const pairing = searchOn(link)
    pairing.search('on')
    await vi.advanceTimersByTimeAsync(pairingDelay)
    pairing.leave()
    fail({ error: 'advertising' })
    await vi.advanceTimersByTimeAsync(pairingDelay)
    expect(trace).toEqual(['startAdvertising', 'stopPairing'])
  })
})
