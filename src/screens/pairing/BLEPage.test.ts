// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import { createEventBus, type AppEvents } from '../../events/eventBus'
import { createTestTexts } from '../../testing/texts'
import { createFakeRadioLink } from '../../testing/fakeLink'
import { buildFrame, frameHeader, FrameType } from '../../link/frame'
import { modelRegistry } from '../../models'
import { createTestStore } from '../../testing/appStore'
import { createFakeBle } from '../../testing/fakeBle'
import { createFakePlatform } from '../../testing/fakePlatform'
import { providing } from '../../testing/services'
import BLEPage from './BLEPage.vue'
import { pairingDelay } from './pairing'

const vehicle = [18, 52, 86] as const

async function pairingScreen({ enabled = true, permitted = true } = {}) {
  const ble = createFakeBle()
  ble.permissionsGranted = permitted
  const { store } = createTestStore()
  store.changeCar(modelRegistry[0])
  const events = createEventBus<AppEvents>()
  const link = createFakeRadioLink(store, ble, { events })
  ble.central.enable = (success, failure) => {
    ble.trace.push('enable')
    if (enabled) success?.()
    else failure?.('refused')
  }
  const alerts: string[] = []
  events.on('alert', (message) => alerts.push(message))
  const refused = { count: 0 }
  events.on('bluetoothRefused', () => refused.count++)
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: defineComponent({ render: () => h('p', 'home') }) },
      { path: '/ble', component: BLEPage },
    ],
  })
  await router.push('/')
  const app = mount(defineComponent({ render: () => h(RouterView) }), {
    global: {
      plugins: [createTestTexts('en'), router, providing({ link, events, platform: createFakePlatform('Android', ble.platformServices) })],
    },
  })
  const answer = () =>
    ble.see({
      id: 'car',
      advertising: [...frameHeader, ...buildFrame({ type: FrameType.pairingAnswer, receiveId: [...vehicle], sendId: store.sendId })],
    })
  return {
    app,
    router,
    ble,
    store,
    alerts,
    answer,
    get refusals() {
      return refused.count
    },
  }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('pairing screen', () => {
  it('stops the start-up watch, enables, watches the adapter and pairs 1000 ms later', async () => {
    const s = await pairingScreen()
    await s.router.push('/ble')
    await flushPromises()
    expect(s.app.text()).toBe('Ble Searching...')
    expect(s.ble.trace).toEqual(['requestPermissions', 'stopStateNotifications', 'enable', 'startStateNotifications'])
    await vi.advanceTimersByTimeAsync(pairingDelay - 1)
    expect(s.ble.advertised).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(s.ble.advertised).toEqual([s.store.broadcastData])
  })

  it('stays on the screen before when Bluetooth cannot be switched on', async () => {
    const s = await pairingScreen({ enabled: false })
    await s.router.push('/ble')
    await flushPromises()
    expect(s.router.currentRoute.value.path).toBe('/')
    expect(s.app.text()).toBe('home')
    await vi.advanceTimersByTimeAsync(pairingDelay)
    expect(s.ble.trace).toEqual(['requestPermissions', 'stopStateNotifications', 'enable'])
  })

  it('stays on the screen before and has the shell say why when the Bluetooth permissions are refused', async () => {
    const s = await pairingScreen({ permitted: false })
    await s.router.push('/ble')
    await flushPromises()
    expect(s.router.currentRoute.value.path).toBe('/')
    expect(s.refusals).toBe(1)
    expect(s.ble.trace).toEqual(['requestPermissions'])
  })

  it('says why a scan refused for want of the location permission failed, and searches again on coming back from the settings', async () => {
    const s = await pairingScreen()
    await s.router.push('/ble')
    await vi.advanceTimersByTimeAsync(pairingDelay)
    expect(s.ble.scans).toHaveLength(1)
    s.ble.scans[0]!.failure?.('Location permission not granted.')
    await flushPromises()
    const notice = () => s.app.find('[data-testid="device-notice"]')
    expect(notice().attributes('data-problem')).toBe('locationRefused')
    expect(s.app.find('[role="status"]').exists()).toBe(false)
    s.ble.fireResume()
    await flushPromises()
    expect(notice().exists()).toBe(false)
    expect(s.ble.scans).toHaveLength(2)
    s.ble.fireResume()
    await flushPromises()
    expect(s.ble.scans).toHaveLength(2)
  })

  it('on a device that cannot advertise, shows why instead of searching, and searches once it can', async () => {
    const s = await pairingScreen()
    s.ble.capabilities.update({ advertise: false })
    await s.router.push('/ble')
    await vi.advanceTimersByTimeAsync(pairingDelay * 3)
    expect(s.app.find('[data-testid="device-notice"]').attributes('data-problem')).toBe('cannotAdvertise')
    expect(s.ble.advertised).toEqual([])
    s.ble.capabilities.update({ advertise: true })
    await flushPromises()
    expect(s.ble.advertised).toEqual([s.store.broadcastData])
    expect(s.app.text()).toBe('Ble Searching...')
  })

  it('shows "Connected" and raises the alert once for each answer', async () => {
    const s = await pairingScreen()
    await s.router.push('/ble')
    await vi.advanceTimersByTimeAsync(pairingDelay)
    s.answer()
    await flushPromises()
    expect(s.app.text()).toBe('Connected')
    expect(s.alerts).toEqual(['Found the robot'])
    expect(s.store.carId).toEqual([...vehicle])
  })

  it('leaving ends the watch and the subscription; coming back searches again', async () => {
    const s = await pairingScreen()
    await s.router.push('/ble')
    await vi.advanceTimersByTimeAsync(pairingDelay)
    s.answer()
    await s.router.push('/')
    await flushPromises()
    // The pairing broadcast left on air after the answer gives way to the stop frame.
    expect(s.ble.trace.slice(-3)).toEqual(['stopStateNotifications', 'stopScan', 'startAdvertising'])
    expect(s.ble.advertised.at(-1)).toEqual(s.store.stopCommand)
    await s.router.push('/ble')
    await flushPromises()
    expect(s.app.text()).toBe('Ble Searching...')
    await vi.advanceTimersByTimeAsync(pairingDelay)
    s.answer()
    await flushPromises()
    // One alert per visit's answer: the screen left behind no longer listens.
    expect(s.alerts).toEqual(['Found the robot', 'Found the robot'])
  })

  it('leaving before pairing starts: nothing goes on air, and the vehicle stays unpaired', async () => {
    const s = await pairingScreen()
    await s.router.push('/ble')
    await flushPromises()
    await s.router.push('/')
    await vi.advanceTimersByTimeAsync(pairingDelay * 3)
    expect(s.ble.advertised).toEqual([])
    expect(s.ble.trace).not.toContain('startScan')
    expect(s.store.carId).toEqual([0, 0, 0])
  })

  it('leaving during the scan: the scan stops, the stop frame replaces the broadcast, a late answer pairs nothing', async () => {
    const s = await pairingScreen()
    await s.router.push('/ble')
    await vi.advanceTimersByTimeAsync(pairingDelay)
    expect(s.ble.advertised).toEqual([s.store.broadcastData])
    await s.router.push('/')
    await flushPromises()
    expect(s.ble.advertised).toEqual([s.store.broadcastData, s.store.stopCommand])
    s.answer()
    await vi.advanceTimersByTimeAsync(pairingDelay)
    expect(s.store.carId).toEqual([0, 0, 0])
    expect(s.alerts).toEqual([])
  })
})
