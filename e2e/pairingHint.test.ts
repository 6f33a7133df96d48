// No vehicle answers (the workbench's vehicle is of another kind than the radar model pairs with):
// the pairing screen hints after 10 s, with the clock moved on, and keeps searching.
import { describe, expect, it } from 'vitest'
import { FrameType } from '../src/link/frame'
import { accessibilityViolations } from './browser'
import { airFrames, useWorkbench } from './workbenchPage'

/**
 * All three tests share this workbench and run in order: the second taps the hint the first one
 * left on the screen, and the third begins by leaving that same pairing screen.
 */
const workbench = useWorkbench({ switches: '&model=radar', clock: true })
const app = () => workbench.page.frameLocator('iframe[title="App"]')
const hint = () => app().getByTestId('pairing-hint')
/**
 * A frame locator finds elements, but the accessibility check is given the frame itself. It is
 * looked up at each call, and a missing frame throws here instead of passing null on.
 */
const appFrame = () => {
  const found = workbench.page.frame({ url: /desktop\.html/ })
  if (!found) throw new Error('the app frame is not there')
  return found
}

/**
 * Needs the home screen. It returns once the search is shown, so the clock is moved on after the
 * wait for the hint has begun.
 */
async function openPairing() {
  await app().getByRole('button', { name: 'Pair the vehicle' }).tap()
  await expect.poll(() => app().getByRole('status').innerText()).toBe('Ble Searching...')
}

describe('pairing with no vehicle in range', () => {
  it('shows no hint for 10 s, then pictures that say to switch the vehicle on and bring it close, and searches on', async () => {
    await openPairing()
    // 9,500 ms stays short of the 10 s; the 600 ms that follow bring the total to 10,100 ms, just
    // past it.
    await workbench.page.clock.fastForward(9_500)
    expect(await hint().count()).toBe(0)
    await workbench.page.clock.fastForward(600)
    await hint().waitFor()
    expect(await hint().getByRole('figure').allInnerTexts()).toEqual(['Switch the vehicle on', 'Bring it close'])
    expect(await hint().locator('img').count()).toBe(2)
    expect(await app().getByRole('status').innerText()).toBe('Ble Searching...')
    const broadcast = (await airFrames(workbench.page)).filter(({ bytes }) => bytes[1] === FrameType.pairingBroadcast)
    expect(broadcast.length, 'the pairing broadcast is on air').toBeGreaterThan(0)
    expect(await accessibilityViolations(appFrame())).toEqual([])
    for (const size of ['Tablet', 'Phone']) {
      await workbench.page.getByRole('button', { name: new RegExp(`^${size}`) }).click()
      // The hint must still be there in the other size before the picture is taken.
      await hint().waitFor()
      await workbench.page.getByTitle('App').screenshot({ path: `reports/pairing-hint-${size.toLowerCase()}.png` })
    }
  })

  it('the hint searches again at a tap: a new pairing broadcast goes on air, and the hint stays', async () => {
    // Counts all pairing broadcasts on air so far, including those of the first test, which is why
    // the check compares with `before` and not with a fixed number.
    const broadcasts = async () => (await airFrames(workbench.page)).filter(({ bytes }) => bytes[1] === FrameType.pairingBroadcast).length
    const before = await broadcasts()
    const again = hint().getByRole('button', { name: 'Search again' })
    expect(await again.isVisible()).toBe(true)
    await again.tap()
    await expect.poll(broadcasts).toBe(before + 1)
    expect(await hint().isVisible()).toBe(true)
  })

  it('leaving ends the wait: back on the screen the hint waits its 10 s again', async () => {
    await app().getByRole('button', { name: 'Back' }).tap()
    await app().getByRole('button', { name: 'Pair the vehicle' }).waitFor()
    await openPairing()
    // More than 10 s had passed on the earlier visit. A wait that carried over would show the hint
    // at once.
    expect(await hint().count()).toBe(0)
    await workbench.page.clock.fastForward(10_100)
    await hint().waitFor()
    await app().getByRole('button', { name: 'Back' }).tap()
  })
})
