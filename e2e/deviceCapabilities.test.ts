// What the app says on a device that cannot pair: the workbench's device switches stand in for an
// older tablet without peripheral mode, a refused location permission and Bluetooth switched off.
import { describe, expect, it } from 'vitest'
import { FrameType } from '../src/link/frame'
import { accessibilityViolations } from './browser'
import { airFrames, useWorkbench } from './workbenchPage'

/**
 * One workbench serves all the tests, so each puts its switches back on and returns to the home
 * screen before the next begins.
 */
const workbench = useWorkbench()
const app = () => workbench.page.frameLocator('iframe[title="App"]')
const notice = () => app().getByTestId('device-notice')
const appFrame = () => {
  const found = workbench.page.frame({ url: /desktop\.html/ })
  if (!found) throw new Error('the app frame is not there')
  return found
}
/** Moves a switch of the workbench's device panel as a person does, with a click. */
async function flip(name: RegExp, on: boolean) {
  const found = workbench.page.getByRole('switch', { name })
  // A click toggles, so it is made only when the switch is not yet in the wanted position.
  if ((await found.isChecked()) !== on) await found.click()
  expect(await found.isChecked()).toBe(on)
  // The panel lies below the app's frame: back up to it, as a person scrolls.
  await workbench.page.evaluate(() => window.scrollTo(0, 0))
}
/**
 * Only pairing broadcasts are counted, so other frames on air cannot disturb a comparison of
 * before and after.
 */
const broadcasts = async () => (await airFrames(workbench.page)).filter(({ bytes }) => bytes[1] === FrameType.pairingBroadcast).length

/**
 * Waiting for the notice after each change of size shows that it is there on both, and ending with
 * Phone leaves the app at that size.
 */
async function screenshots(name: string) {
  for (const size of ['Tablet', 'Phone']) {
    await workbench.page.getByRole('button', { name: new RegExp(`^${size}`) }).click()
    await notice().waitFor()
    await workbench.page.getByTitle('App').screenshot({ path: `reports/${name}-${size.toLowerCase()}.png` })
  }
}

describe('a device that cannot pair', () => {
  it('without peripheral mode: the pairing screen says so in picture and words and puts nothing on air, and pairs once it can', async () => {
    // The test relies on a fully able device at the start; comparing the whole object also notices
    // a switch added or renamed.
    expect(await workbench.page.evaluate(() => window.mivoWorkbench!.deviceSwitches())).toEqual({
      advertise: true,
      scan: true,
      adapterOn: true,
      locationGranted: true,
    })
    await flip(/^Peripheral mode/, false)
    const before = await broadcasts()
    await app().getByRole('button', { name: 'Pair the vehicle' }).tap()
    await notice().getByText('The Bluetooth of this phone or tablet cannot send to the vehicle.').waitFor()
    expect(await notice().locator('img').isVisible()).toBe(true)
    // No status element means that the notice takes the place of the search display rather than
    // standing beside it.
    expect(await app().getByRole('status').count()).toBe(0)
    expect(await accessibilityViolations(appFrame())).toEqual([])
    await screenshots('device-cannot-advertise')
    // Checked after the screenshots, so a broadcast sent late, while the notice was already
    // showing, would count too.
    expect(await broadcasts()).toBe(before)

    // Nothing is tapped after this: the open pairing screen has to notice the change and start
    // pairing by itself.
    await flip(/^Peripheral mode/, true)
    await app().getByRole('status').getByText('Connected').waitFor()
    await app().getByRole('button', { name: 'Confirm' }).tap()
    await app().getByRole('button', { name: 'Back' }).tap()
  })

  it('with the location permission refused: the way to the settings, and a search again once it is granted', async () => {
    // Naming one switch leaves the others as they are, which is why granting the location alone is
    // enough to pair further down.
    await workbench.page.evaluate(() => window.mivoWorkbench!.setDeviceSwitches({ locationGranted: false }))
    await app().getByRole('button', { name: 'Pair the vehicle' }).tap()
    await notice().getByText('this Android version needs the location permission', { exact: false }).waitFor()
    await app().getByRole('button', { name: 'Open settings' }).waitFor()
    expect(await accessibilityViolations(appFrame())).toEqual([])
    await screenshots('device-location-refused')
    await app().getByTestId('open-settings').tap()
    // The simulated device has no settings screen to open, so the line it logs is the evidence
    // that the tap asked for one.
    await expect.poll(() => workbench.logs).toContain('模拟环境不提供应用设置 (goAppSettings)')

    await flip(/^Location permission/, true)
    // Unlike with peripheral mode, the search here is started again by hand once the permission is
    // there.
    await app().getByRole('button', { name: 'Search again' }).tap()
    await app().getByRole('status').getByText('Connected').waitFor()
    await app().getByRole('button', { name: 'Confirm' }).tap()
    await app().getByRole('button', { name: 'Back' }).tap()
  })

  it('with Bluetooth switched off while driving: the controller says so, and the notice goes when it is on again', async () => {
    await app().getByRole('button', { name: 'Drive' }).tap()
    // The controller is already open, so this covers a loss of Bluetooth in use rather than one
    // found when pairing starts.
    await flip(/^Bluetooth on/, false)
    await notice().getByText('Bluetooth is off.', { exact: false }).waitFor()
    await app().getByRole('button', { name: 'Switch Bluetooth on' }).waitFor()
    expect(await accessibilityViolations(appFrame())).toEqual([])
    await screenshots('device-bluetooth-off')
    await flip(/^Bluetooth on/, true)
    // The notice has to leave without a tap; a poll is used because it goes a moment after the
    // switch.
    await expect.poll(() => notice().count()).toBe(0)
    await app().getByRole('button', { name: 'Back' }).tap()
  })

  it('refuses an unknown switch in the console', async () => {
    const thrown = await workbench.page.evaluate(() => {
      try {
        // The cast gets the unknown name past the type checker, so that the check made at run time
        // is what answers, as it would for someone typing in the console.
        window.mivoWorkbench!.setDeviceSwitches({ radio: false } as never)
        return ''
      } catch (error) {
        return String(error)
      }
    })
    expect(thrown).toBe('TypeError: no device switch is named radio')
  })
})
