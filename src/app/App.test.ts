// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { createFakeRadioLink } from '../testing/fakeLink'
import { modelRegistry } from '../models'
import { installWidgets } from '../screens/widgets'
import { createTestStore } from '../testing/appStore'
import { createFakeBle } from '../testing/fakeBle'
import { createFakePlatform } from '../testing/fakePlatform'
import { providing } from '../testing/services'
import App from './App.vue'
import { createEventBus, type AppEvents } from '../events/eventBus'
import { createTestTexts } from '../testing/texts'

/**
 * Mounts the shell on fakes and returns its handles. Each caller unmounts the wrapper itself; the
 * event bus is returned so that a test can raise alerts the way other parts of the app do.
 */
async function mountShell({ platformName = 'iOS', locationEnabled = true } = {}) {
  const ble = createFakeBle()
  // Set before the mount, because the shell looks at the location service while it starts.
  ble.locationEnabled = locationEnabled
  const goLocation = vi.fn()
  const goAppSettings = vi.fn()
  const platform = createFakePlatform(platformName, { ...ble.platformServices, nativeActions: { goLocation, goAppSettings } })
  const events = createEventBus<AppEvents>()
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: { template: '<p>home</p>' } }] })
  // The first navigation is finished before the mount, so the shell renders a resolved route from
  // the start.
  await router.push('/')
  const wrapper = mount(App, {
    attachTo: document.body,
    global: { plugins: [createTestTexts('en'), router, { install: installWidgets }, providing({ platform, events })] },
  })
  await flushPromises()
  // Searches the whole body, not the wrapper, so an element of an earlier shell still in the
  // document would be found too.
  const find = (test: string) => document.body.querySelector<HTMLElement>(`[data-test="${test}"]`)
  // A closed dialog stays in the document with its inline display set to none. With no dialog
  // element at all this gives true, so it tells open from closed only while a shell is mounted.
  const shown = () => document.body.querySelector<HTMLElement>('.base-modal')?.style.display !== 'none'
  // The optional call lets a tap on an absent element pass in silence; what the tap was to do has
  // to be asserted afterwards.
  const tap = async (element: HTMLElement | null) => {
    element?.click()
    await flushPromises()
  }
  const openSettings = () => document.body.querySelector<HTMLElement>('[data-testid="open-settings"]')
  return { wrapper, find, shown, tap, goLocation, goAppSettings, openSettings, events }
}

// A test that fails before its unmount leaves its dialog in the body, where the next test's
// lookups would find it first.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('shell alert dialog', () => {
  it('a plain alert has the default captions and buttons that only close', async () => {
    const shell = await mountShell()
    expect(shell.shown()).toBe(false)
    shell.events.emit('alert', 'Hello')
    // An alert changes the dialog's refs at once, but Vue patches the document in a later
    // microtask; without this wait the assertions would read the dialog as it was before.
    await flushPromises()
    expect(shell.shown()).toBe(true)
    expect(shell.find('message')?.textContent).toContain('Hello')
    expect(shell.find('confirm')?.textContent?.trim()).toBe('Confirm')
    expect(shell.find('cancel')?.textContent?.trim()).toBe('Cancel')
    // No callbacks came with this alert, so the optional call in onHandleConfirm does nothing and
    // the dialog just closes.
    await shell.tap(shell.find('confirm'))
    expect(shell.shown()).toBe(false)
    shell.wrapper.unmount()
  })

  // Each row holds the button, then the expected calls of confirm and of cancel. The close button
  // counts as a cancel, hence 0 and 1.
  it.each([
    ['confirm', 1, 0],
    ['cancel', 0, 1],
    ['close', 0, 1],
  ])('%s runs only its own callback, once', async (button, confirms, cancels) => {
    const shell = await mountShell()
    const confirm = vi.fn()
    const cancel = vi.fn()
    shell.events.emit('alert', 'Sure?', confirm, cancel)
    await flushPromises()
    await shell.tap(shell.find(button))
    // Closing clears both callbacks, so the second tap finds none and the count stays at one.
    await shell.tap(shell.find(button))
    expect([confirm.mock.calls.length, cancel.mock.calls.length]).toEqual([confirms, cancels])
    expect(shell.shown()).toBe(false)
    shell.wrapper.unmount()
  })

  it('a tap on the cover closes without running either callback', async () => {
    const shell = await mountShell()
    const confirm = vi.fn()
    const cancel = vi.fn()
    shell.events.emit('alert', 'Sure?', confirm, cancel)
    await flushPromises()
    // The click goes to the modal element itself, not to something inside it, which is what makes
    // it a tap on the cover.
    await shell.tap(document.body.querySelector<HTMLElement>('.base-modal'))
    expect(shell.shown()).toBe(false)
    // A script can click a button that is not displayed. The callbacks were dropped on closing, so
    // even this late confirm must run nothing.
    await shell.tap(shell.find('confirm'))
    expect(confirm).not.toHaveBeenCalled()
    expect(cancel).not.toHaveBeenCalled()
    shell.wrapper.unmount()
  })

  it('a notice that only informs has one button; the next plain alert has both again', async () => {
    const shell = await mountShell()
    shell.events.emit('alert', 'Saved', undefined, undefined, { hideCancel: true })
    await flushPromises()
    // Comparing the whole list of captions catches an extra button of whatever kind, not just a
    // cancel.
    expect([...document.body.querySelectorAll('.dialog-card__buttons button')].map((button) => button.textContent?.trim())).toEqual([
      'Confirm',
    ])
    // Raised while the notice is still open: handleAlert sets hideCancel anew for each alert, to
    // false when no options come, so nothing carries over.
    shell.events.emit('alert', 'Sure?', () => {})
    await flushPromises()
    expect(shell.find('cancel')?.textContent?.trim()).toBe('Cancel')
    shell.wrapper.unmount()
  })

  it('a second alert replaces the first; only its callback runs', async () => {
    const shell = await mountShell()
    const first = vi.fn()
    const second = vi.fn()
    // Both alerts are raised before the dialog renders, so the second overwrites the message and
    // callbacks of the first, which is never seen.
    shell.events.emit('alert', 'first', first)
    shell.events.emit('alert', 'second', second)
    await flushPromises()
    expect(shell.find('message')?.textContent).toContain('second')
    await shell.tap(shell.find('confirm'))
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledOnce()
    shell.wrapper.unmount()
  })

  it('an alert raised by a confirm callback stays shown', async () => {
    const shell = await mountShell()
    // onHandleConfirm closes first and then runs this callback. In the reverse order the closing
    // would hide the 'next' alert and drop its callbacks.
    shell.events.emit('alert', 'first', () => shell.events.emit('alert', 'next'))
    await flushPromises()
    await shell.tap(shell.find('confirm'))
    expect(shell.shown()).toBe(true)
    expect(shell.find('message')?.textContent).toContain('next')
    shell.wrapper.unmount()
  })

  it('stops listening for alerts once unmounted', async () => {
    const shell = await mountShell()
    // Spied after the mount, so calls made while mounting are not recorded.
    const off = vi.spyOn(shell.events, 'off')
    shell.wrapper.unmount()
    expect(off).toHaveBeenCalledWith('alert', expect.any(Function))
    shell.events.emit('alert', 'late')
    await flushPromises()
    expect(document.body.textContent).not.toContain('late')
  })
})

describe('location check', () => {
  it('on Android with the location service off offers to open the switch', async () => {
    const shell = await mountShell({ platformName: 'Android', locationEnabled: false })
    // The test emitted nothing: this dialog comes from the shell's own check at start.
    expect(shell.shown()).toBe(true)
    expect(shell.find('message')?.textContent).toContain('location switch')
    expect(shell.find('confirm')?.textContent?.trim()).toBe('Open')
    expect(shell.find('cancel')?.textContent?.trim()).toBe('Ignore')
    // The setting an alert carries decides which native action runs; the two mocks together show
    // that location does not end in the app settings.
    await shell.tap(shell.openSettings())
    expect(shell.goLocation).toHaveBeenCalledOnce()
    expect(shell.goAppSettings).not.toHaveBeenCalled()

    shell.wrapper.unmount()
    // The offer is made at start, so trying the other button takes a freshly mounted shell.
    const again = await mountShell({ platformName: 'Android', locationEnabled: false })
    await again.tap(again.find('cancel'))
    expect(again.goLocation).not.toHaveBeenCalled()
    expect(again.shown()).toBe(false)
    again.wrapper.unmount()
  })

  // Each row meets just one of the two conditions, Android and location off; the dialog needs
  // both.
  it.each([
    ['Android', true],
    ['iOS', false],
  ])('on %s with location %s there is no dialog at start', async (platformName, locationEnabled) => {
    const shell = await mountShell({ platformName, locationEnabled })
    expect(shell.shown()).toBe(false)
    shell.wrapper.unmount()
  })
})

describe('what the shell says for the link', () => {
  it.each([
    ['iOS', 'This iPhone or iPad cannot talk to the vehicle. Use an Android phone or tablet.'],
    ['Android', 'The Bluetooth of this phone or tablet cannot send to the vehicle. Use another Android phone or tablet.'],
  ])(
    'on %s without advertising says once, in the interface language, why it cannot talk to the vehicle, and nothing goes on air',
    async (platformName, told) => {
      const shell = await mountShell({ platformName })
      // The link gets its own fake radio and shares only the event bus with the shell, so what the
      // dialog shows must have travelled over that bus.
      const ble = createFakeBle()
      ble.capabilities.update({ advertise: false })
      const { store } = createTestStore()
      store.changeCar(modelRegistry[0])
      // The link is told the same in both rows, so the difference in wording comes from the
      // shell's platform.
      const link = createFakeRadioLink(store, ble, { events: shell.events, isAndroid: () => false })
      vi.spyOn(console, 'log').mockImplementation(() => {})
      // Start, send and stop all run before the first look at the dialog. A rejected start is
      // swallowed, since the test judges only the message and the radio.
      await link.startAdvertising().catch(() => {})
      link.sendCommand(modelRegistry[0]!.stopController)
      link.stop()
      await flushPromises()
      expect(shell.find('message')?.textContent).toContain(told)
      await shell.tap(shell.find('confirm'))
      // The dialog was dismissed above; one more stop must not bring the message back.
      link.stop()
      await flushPromises()
      expect(shell.shown()).toBe(false)
      expect(ble.advertised).toEqual([])
      shell.wrapper.unmount()
    },
  )

  it('says why pairing cannot start when the Bluetooth permissions were refused, and opens the app settings', async () => {
    const shell = await mountShell({ platformName: 'Android' })
    // The event carries no text or captions: the shell turns it into an alert that asks for the
    // app settings.
    shell.events.emit('bluetoothRefused')
    await flushPromises()
    expect(shell.find('message')?.textContent).toContain('Without the Bluetooth permission the app cannot pair.')
    expect(shell.openSettings()?.textContent?.trim()).toBe('Open settings')
    expect(shell.find('cancel')?.textContent?.trim()).toBe('Cancel')
    await shell.tap(shell.openSettings())
    expect(shell.goAppSettings).toHaveBeenCalledOnce()
    expect(shell.shown()).toBe(false)

    // A cancel opens nothing, and the next alert has no settings button left over.
    shell.events.emit('bluetoothRefused')
    await flushPromises()
    await shell.tap(shell.find('cancel'))
    // Still the one call from the first dialog; the cancel added none.
    expect(shell.goAppSettings).toHaveBeenCalledOnce()
    shell.events.emit('alert', 'Hello')
    await flushPromises()
    expect(shell.openSettings()).toBeNull()
    shell.wrapper.unmount()
  })
})
