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
import { installWidgets } from '../widgets'
import BLEPage from './BLEPage.vue'
import { pairingDelay } from './pairing'

const vehicle = [18, 52, 86] as const

const page = (name: string) => defineComponent({ name, render: () => h('p', name) })

/**
 * Builds the app at home with the pairing page one navigation away; the defaults give a phone that
 * grants the permissions and switches Bluetooth on. With a choice window of 0 the first answer
 * pairs without a list of vehicles, while a longer one gathers answers first.
 */
async function pairingScreen({ enabled = true, permitted = true, choiceWindow = 0 } = {}) {
  const ble = createFakeBle()
  ble.permissionsGranted = permitted
  const { store } = createTestStore()
  store.changeCar(modelRegistry[0])
  const events = createEventBus<AppEvents>()
  const link = createFakeRadioLink(store, ble, { events, choiceWindow })
  // Replaced so that a test can have the switch-on refused. It adds itself to the trace, since the
  // tests check its place among the other radio calls.
  ble.central.enable = (success, failure) => {
    ble.trace.push('enable')
    if (enabled) success?.()
    else failure?.('refused')
  }
  const refused = { count: 0 }
  // Counts the event by which the page asks the shell to explain a refusal; no shell is mounted
  // here to show it.
  events.on('bluetoothRefused', () => refused.count++)
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', name: 'ModePage', component: page('home') },
      { path: '/controller', name: 'Controller', component: page('controller') },
      { path: '/blocklyList', name: 'BlocklyList', component: page('programs') },
      { path: '/ble', component: BLEPage },
    ],
  })
  // Home has to be the current route before a test opens /ble: a refused entry stays on it, and
  // the page offers different next steps depending on where it was opened from.
  await router.push('/')
  // Mounts the router view and not the page, so that navigating creates and removes the page with
  // its guards and clean-up.
  const app = mount(defineComponent({ render: () => h(RouterView) }), {
    attachTo: document.body,
    global: {
      plugins: [
        createTestTexts('en'),
        router,
        providing({ link, events, store, platform: createFakePlatform('Android', ble.platformServices) }),
        { install: installWidgets },
      ],
    },
  })
  // Lets the radio see a vehicle's answer: the frame header followed by a pairing answer with the
  // vehicle's id as receiver and the store's own id as sender. The device id is 'car' whichever
  // vehicle answers, so vehicles differ by the id inside the frame.
  const answer = (carId: readonly number[] = vehicle, rssi?: number) =>
    ble.see({
      id: 'car',
      advertising: [...frameHeader, ...buildFrame({ type: FrameType.pairingAnswer, receiveId: [...carId], sendId: store.sendId })],
      rssi,
    })
  // Closed dialogs stay in the page, hidden.
  const found = () =>
    [...document.body.querySelectorAll<HTMLElement>('.base-modal')].find(
      (frame) => frame.style.display !== 'none' && frame.textContent?.includes('Found the robot'),
    )
  return {
    app,
    router,
    ble,
    store,
    answer,
    found,
    // A getter, because a plain property would copy the count at the moment of return and stay at
    // 0.
    get refusals() {
      return refused.count
    },
  }
}

// The clock is faked before a screen is built, so the pairing delay and the scan's timers move
// only when a test advances them.
beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => {
  // The apps are not unmounted and closed dialogs stay in the page, so `found` could otherwise
  // pick up a dialog of the test before.
  document.body.innerHTML = ''
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('pairing screen', () => {
  it('stops the start-up watch, enables, watches the adapter and pairs 1000 ms later', async () => {
    const s = await pairingScreen()
    await s.router.push('/ble')
    await flushPromises()
    expect(s.app.text()).toBe('Ble Searching...')
    // The order matters: the start-up watch ends before the adapter is switched on, and the page's
    // own watch begins after that has succeeded.
    expect(s.ble.trace).toEqual(['requestPermissions', 'stopStateNotifications', 'enable', 'startStateNotifications'])
    // One millisecond short of the delay nothing is on air yet; the next millisecond sends the
    // broadcast, which fixes the delay from both sides.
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
    // Waits out the delay to show that the refused entry left no pairing timer behind. The trace
    // also has no startStateNotifications, as the page never came to watch the adapter.
    await vi.advanceTimersByTimeAsync(pairingDelay)
    expect(s.ble.trace).toEqual(['requestPermissions', 'stopStateNotifications', 'enable'])
  })

  it('stays on the screen before and has the shell say why when the Bluetooth permissions are refused', async () => {
    const s = await pairingScreen({ permitted: false })
    await s.router.push('/ble')
    await flushPromises()
    expect(s.router.currentRoute.value.path).toBe('/')
    // Told once, by the event, and not by a notice of the page, which is never shown.
    expect(s.refusals).toBe(1)
    // The refusal comes first of all, so the start-up watch is left running and enabling is not
    // tried.
    expect(s.ble.trace).toEqual(['requestPermissions'])
  })

  it('says why a scan refused for want of the location permission failed, and searches again on coming back from the settings', async () => {
    const s = await pairingScreen()
    await s.router.push('/ble')
    await vi.advanceTimersByTimeAsync(pairingDelay)
    expect(s.ble.scans).toHaveLength(1)
    // Fails the scan by hand with the text from which the page recognises a missing location
    // permission.
    s.ble.scans[0]!.failure?.('Location permission not granted.')
    await flushPromises()
    const notice = () => s.app.find('[data-testid="device-notice"]')
    expect(notice().attributes('data-problem')).toBe('locationRefused')
    expect(s.app.find('[role="status"]').exists()).toBe(false)
    s.ble.fireResume()
    await flushPromises()
    expect(notice().exists()).toBe(false)
    expect(s.ble.scans).toHaveLength(2)
    // With the notice gone and a scan running, a second resume has nothing to retry, so the count
    // stays at 2.
    s.ble.fireResume()
    await flushPromises()
    expect(s.ble.scans).toHaveLength(2)
  })

  it('on a device that cannot advertise, shows why instead of searching, and searches once it can', async () => {
    const s = await pairingScreen()
    s.ble.capabilities.update({ advertise: false })
    await s.router.push('/ble')
    // Three times the delay, so that a search merely late would have shown itself.
    await vi.advanceTimersByTimeAsync(pairingDelay * 3)
    expect(s.app.find('[data-testid="device-notice"]').attributes('data-problem')).toBe('cannotAdvertise')
    expect(s.ble.advertised).toEqual([])
    s.ble.capabilities.update({ advertise: true })
    // The clock is not advanced here: once the device can advertise, the broadcast goes out
    // without a further pairing delay.
    await flushPromises()
    expect(s.ble.advertised).toEqual([s.store.broadcastData])
    expect(s.app.text()).toBe('Ble Searching...')
  })

  it('shows "Connected" and "Found the robot", which only closes when the pairing was opened from elsewhere', async () => {
    const s = await pairingScreen()
    // Leaves the program list, not home, as the screen before, which is what makes the dialog
    // offer no next step.
    await s.router.push('/blocklyList')
    await s.router.push('/ble')
    await vi.advanceTimersByTimeAsync(pairingDelay)
    s.answer()
    await flushPromises()
    expect(s.app.text()).toBe('Connected')
    expect(s.store.carId).toEqual([...vehicle])
    expect(s.found()?.querySelector('[data-test="confirm"]')?.textContent?.trim()).toBe('Confirm')
    s.found()!.querySelector<HTMLElement>('[data-test="confirm"]')!.click()
    await flushPromises()
    expect(s.found()).toBeUndefined()
    // Still on the pairing page: confirming neither goes back to the list nor on to another
    // screen.
    expect(s.router.currentRoute.value.path).toBe('/ble')
  })

  it.each([
    ['the confirm button', '[data-test="confirm"]'],
    ['the close icon', '[data-test="close"]'],
  ])('opened from the controller: closing "Found the robot" with %s goes back there', async (_, control) => {
    const s = await pairingScreen()
    await s.router.push('/controller')
    await s.router.push('/ble')
    await vi.advanceTimersByTimeAsync(pairingDelay)
    // The dialog appears at once because no choice window is open; both controls are then expected
    // to do the same.
    s.answer()
    await flushPromises()
    s.found()!.querySelector<HTMLElement>(control)!.click()
    await flushPromises()
    expect(s.router.currentRoute.value.path).toBe('/controller')
  })

  it.each([
    ['Drive', '/controller'],
    ['Program', '/blocklyList'],
  ])('opened from home: "Found the robot" offers the next step, %s opens %s in place of the pairing', async (step, path) => {
    const s = await pairingScreen()
    await s.router.push('/ble')
    await vi.advanceTimersByTimeAsync(pairingDelay)
    s.answer()
    await flushPromises()
    const buttons = [...s.found()!.querySelectorAll<HTMLElement>('button')]
    // The empty text is the close icon's button, which holds no words.
    expect(buttons.map((button) => button.textContent?.trim())).toEqual(['', 'Drive', 'Program', 'Confirm'])
    buttons.find((button) => button.textContent?.trim() === step)!.click()
    await flushPromises()
    expect(s.router.currentRoute.value.path).toBe(path)
    // Shows that the pairing's history entry was replaced. Had the next screen been pushed on top
    // of it, going back would land on /ble instead of home.
    s.router.back()
    await flushPromises()
    expect(s.router.currentRoute.value.path).toBe('/')
  })

  it('a vehicle picked from the list is known by the looks of its card until another is paired', async () => {
    const s = await pairingScreen({ choiceWindow: 500 })
    await s.router.push('/ble')
    await vi.advanceTimersByTimeAsync(pairingDelay)
    // Both answers arrive inside the 500 ms window, so neither pairs by itself. The stronger
    // signal also comes first, so [2, 2, 2] is the second card whether cards go by arrival or by
    // strength.
    s.answer([1, 1, 1], -50)
    s.answer([2, 2, 2], -70)
    await vi.advanceTimersByTimeAsync(500)
    const cards = s.app.findAll('[data-testid="vehicle-choice"]')
    // Read before the click, as choosing a vehicle may take the cards away.
    const name = cards[1]!.find('.name').text()
    await cards[1]!.trigger('click')
    expect(s.store.carId).toEqual([2, 2, 2])
    expect(s.store.pairedLooks?.name.en).toBe(name)
    // Pairing a different id directly, without a card, must drop the looks kept for [2, 2, 2].
    s.store.setCarId([...vehicle])
    expect(s.store.pairedLooks?.name.en).not.toBe(name)
  })

  it('the hint after a while without an answer searches again at a tap', async () => {
    const s = await pairingScreen()
    await s.router.push('/ble')
    // Long enough to cover the pairing delay, the start of the scan and the wait after which the
    // hint appears, with the first scan still the only one.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(s.ble.scans).toHaveLength(1)
    await s.app.find('[data-testid="pairing-hint"] button').trigger('click')
    await flushPromises()
    // The tap starts the second scan without another wait for the pairing delay.
    expect(s.ble.scans).toHaveLength(2)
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
    // The last thing sent is the stop frame, so the vehicle does not go on hearing the pairing
    // broadcast after the page is left.
    expect(s.ble.advertised.at(-1)).toEqual(s.store.stopCommand)
    await s.router.push('/ble')
    await flushPromises()
    expect(s.app.text()).toBe('Ble Searching...')
    // A return goes through the whole start again, delay included, although the store already
    // holds a vehicle. The dialog below proves that the new answer is heard.
    await vi.advanceTimersByTimeAsync(pairingDelay)
    s.answer()
    await flushPromises()
    expect(s.found()).toBeDefined()
  })

  it('leaving before pairing starts: nothing goes on air, and the vehicle stays unpaired', async () => {
    const s = await pairingScreen()
    await s.router.push('/ble')
    await flushPromises()
    await s.router.push('/')
    // Runs well past the moment pairing would have begun, which shows that leaving cancelled the
    // timer. With no broadcast to replace, not even a stop frame is sent.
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
    // Exactly two frames in this order; the stop frame is sent although no vehicle has answered,
    // because the broadcast was already on air.
    expect(s.ble.advertised).toEqual([s.store.broadcastData, s.store.stopCommand])
    // Arrives after the scan has stopped, so the id stays at its unpaired zeros and no dialog
    // opens over the home screen.
    s.answer()
    await vi.advanceTimersByTimeAsync(pairingDelay)
    expect(s.store.carId).toEqual([0, 0, 0])
    expect(s.found()).toBeUndefined()
  })
})
