// Driving with the thumbs and the keys: touch streams and held arrows on the controller screen,
// watched on air and on the workbench's virtual vehicle.
import type { FrameLocator, Page } from 'playwright-core'
import { beforeAll, describe, expect, it } from 'vitest'
import { accessibilityViolations, tablet, useDesktopPages, type AppPage } from './browser'
import { centre, createFingers, type Box, type Point } from './touch'
import { airFrames, appFrame, setAppHidden, useWorkbench, vehicleState } from './workbenchPage'

/**
 * Taken from what createFingers resolves to, so the type follows the helper when its methods
 * change.
 */
type Fingers = Awaited<ReturnType<typeof createFingers>>

/**
 * Four motor bytes at 128, the middle of their range, and a fifth byte for the toggles with none
 * on. In the tests below a motor byte runs from 0 through 128 to 255, so 0 is full speed one way
 * and not a stop.
 */
const rest = [128, 128, 128, 128, 0]
/** The controller bytes of each frame the app put on air from the `from`th on. */
const controllerBytes = async (page: Page, from: number) => (await airFrames(page)).slice(from).map(({ bytes }) => bytes.slice(8, 13))

/**
 * Playwright gives null for an element that is not visible; throwing here keeps callers free of
 * null checks. The box is measured from the main page's viewport even for an element inside the
 * iframe, so its points can go straight to the touch stream.
 */
async function box(locator: ReturnType<FrameLocator['locator']>): Promise<Box> {
  const found = await locator.boundingBox()
  if (!found) throw new Error('not on screen')
  return found
}
const top = (pad: Box): Point => ({ x: pad.x + pad.width / 2, y: pad.y })
/** Below the bottom edge: the edge itself lies on a fraction of a pixel. */
const belowBottom = (pad: Box): Point => ({ x: pad.x + pad.width / 2, y: pad.y + pad.height + 20 })

// The tests here share one page and one pairing, so each has to hand the app back on the home
// screen, with nothing held down, for the next one to start.
describe('driving the virtual vehicle', () => {
  const workbench = useWorkbench()
  // Looked up at each call: the describe body runs before the tests do, so workbench.page must not
  // be read while these helpers are being defined.
  const app = () => workbench.page.frameLocator('iframe[title="App"]')
  const pad = (id: 'pad-ab' | 'pad-cd') => box(app().getByTestId(id))
  const frameCount = async () => (await airFrames(workbench.page)).length
  const motors = async () => (await vehicleState(workbench.page)).motors
  /** The app goes to the background (true) or comes back. */
  const setHidden = (hidden: boolean) => setAppHidden(app(), hidden)

  // Pairs once for all the tests of this block. Confirm closes the pairing result and Back leads
  // to the home screen, where each test looks for the Drive button.
  beforeAll(async () => {
    await app().getByRole('button', { name: 'Pair the vehicle' }).tap()
    await app().getByRole('status').getByText('Connected').waitFor()
    await app().getByRole('button', { name: 'Confirm' }).tap()
    await app().getByRole('button', { name: 'Back' }).tap()
  })

  /** Opens the controller from home, runs the test with its fingers, and goes home again. */
  async function onController(test: (fingers: Fingers) => Promise<void>) {
    // Each test taps Drive itself through this helper, so it works from the home screen alone;
    // called while the controller is open, the tap would wait for a button that is not there.
    await app().getByRole('button', { name: 'Drive' }).tap()
    await app().getByTestId('pad-ab').waitFor()
    const fingers = await createFingers(workbench.page)
    try {
      await test(fingers)
    } finally {
      // Runs after a failed test too. Without it a finger would stay down and the controller stay
      // open, and the following tests would fail for a reason that is not theirs.
      await fingers.liftAll()
      await app().getByRole('button', { name: 'Back' }).tap()
      // Waiting for the home screen here means the next test's first tap cannot come while the
      // controller is still closing.
      await app().getByRole('button', { name: 'Drive' }).waitFor()
    }
  }

  it('left pad from the centre to the top edge and released: rest, rising A, full A, rest; motor A follows', async () => {
    await onController(async (fingers) => {
      // The list of frames on air runs on across tests, so the count taken now marks where this
      // test's own frames begin.
      const from = await frameCount()
      const left = await pad('pad-ab')
      await fingers.put(1, centre(left))
      // Twelve steps give the app positions between the centre and the edge, which is what makes a
      // rising run of A values possible.
      await fingers.slide(1, top(left), 12)
      await expect.poll(motors).toEqual([255, 128, 128, 128])
      expect(await app().getByTestId('speed-ab').innerText()).toBe('100')
      await fingers.lift(1)
      await expect.poll(motors).toEqual([128, 128, 128, 128])
      // Read after the motors are back at 128, so the list already holds the frames of the whole
      // gesture, from touch to release.
      const sent = await controllerBytes(workbench.page, from)
      // A finger put down exactly at the centre asks for no movement, so the first frame equals
      // rest.
      expect(sent[0]).toEqual(rest)
      expect(sent).toContainEqual([255, 128, 128, 128, 0])
      expect(sent.at(-1)).toEqual(rest)
      // A's values up to and including the first 255. With A going 128, 170, 255, 128 the index is
      // 2 and the slice is 128, 170, 255. Had 255 never come, the index would be -1 and the slice
      // empty, which would pass the next check; the toContainEqual above rules that out.
      const rising = sent.slice(0, sent.findIndex(([a]) => a === 255) + 1).map(([a]) => a)
      // Compared with a sorted copy: sort works in place and would otherwise change the list it is
      // checked against. Equal neighbours are allowed, a drop is not.
      expect(rising).toEqual([...rising].sort((a, b) => a! - b!))
      // The finger moves straight up along the middle of the pad, so B must stay at 128 in each
      // frame, as must the untouched right pad and the toggles.
      expect(sent.every(([, b, c, d, options]) => b === 128 && c === 128 && d === 128 && options === 0)).toBe(true)
    })
  })

  it('two fingers drive both pads at once; beyond the edge gives the edge; the readouts show 100 and -100', async () => {
    await onController(async (fingers) => {
      const [left, right] = [await pad('pad-ab'), await pad('pad-cd')]
      await fingers.put(1, centre(left))
      await fingers.put(2, centre(right))
      await fingers.slide(1, top(left))
      // 40 pixels left of the right pad at half its height: the sideways byte D goes to 255 while
      // C, the up and down byte, stays at 128.
      await fingers.slide(2, { x: right.x - 40, y: right.y + right.height / 2 })
      await expect.poll(motors).toEqual([255, 128, 128, 255])
      // Past the bottom right corner in both directions. Down takes A to 0 and right takes B to 0,
      // while finger 2, still resting where it was, keeps D at 255.
      await fingers.slide(1, { x: left.x + left.width + 60, y: left.y + left.height + 60 })
      await expect.poll(motors).toEqual([0, 0, 128, 255])
      // Back to the middle of the pad's width, so B returns to 128 and A alone stays at 0, which
      // the readout shows as -100.
      await fingers.slide(1, belowBottom(left))
      await expect.poll(() => app().getByTestId('speed-ab').innerText()).toBe('-100')
      expect(await app().getByTestId('speed-cd').innerText()).toBe('100')
      // Lifting one finger rests its own pad and no other: D stays at 255 until finger 2 goes up
      // as well.
      await fingers.lift(1)
      await expect.poll(motors).toEqual([128, 128, 128, 255])
      await fingers.lift(2)
      await expect.poll(motors).toEqual([128, 128, 128, 128])
    })
  })

  it('toggles 1 and 8 give a fifth byte of 9, and a gear tap sends nothing', async () => {
    await onController(async () => {
      await app().getByTestId('option-1').tap()
      await app().getByTestId('option-8').tap()
      // The toggles add up as bits: 1 + 8 = 9. Tapping toggle 1 again further down takes its bit
      // away and leaves 8.
      await expect.poll(async () => (await vehicleState(workbench.page)).options).toBe(9)
      // Counted once the vehicle has shown 9, so the frames of the first two taps lie before this
      // mark.
      const before = await frameCount()
      await app().getByTestId('gear-3').tap()
      // Makes sure the gear tap has taken effect before the next toggle. That toggle's frame then
      // closes the stretch being looked at, and no fixed wait is needed to show that the gear was
      // silent.
      await expect.poll(() => app().getByTestId('gear-3').getAttribute('aria-pressed')).toBe('true')
      await app().getByTestId('option-1').tap()
      await expect.poll(async () => (await vehicleState(workbench.page)).options).toBe(8)
      // The toggle's frame alone: the gear added none.
      expect(await controllerBytes(workbench.page, before)).toEqual([[128, 128, 128, 128, 8]])
    })
  })

  // Does without onController because leaving is the very thing tested: the finger must still be
  // down when the screen closes, and the helper would lift it first.
  it('leaving with a finger down right after a send makes the stop frame the last frame', async () => {
    await app().getByRole('button', { name: 'Drive' }).tap()
    const fingers = await createFingers(workbench.page)
    const left = await pad('pad-ab')
    await fingers.put(1, centre(left))
    // One jump to the edge instead of a slide, so that leaving follows a single fresh send.
    await fingers.move(1, top(left))
    // The system's back action, within 100 ms of the send, while the finger still rests.
    await app()
      .locator('body')
      .evaluate(() => history.back())
    await app().getByRole('button', { name: 'Drive' }).waitFor()
    // The finger goes on moving and lifts after the controller has closed. Neither event may put
    // another command on air behind the stop.
    await fingers.move(1, belowBottom(left))
    await fingers.lift(1)
    await expect.poll(motors).toEqual([128, 128, 128, 128])
    // Keeps two kinds of log line, commands sent and the line logged for the stop, in the order
    // they came. A command that slipped out after the stop would then be the last entry.
    const lines = workbench.logs.filter((line) => line.startsWith('==> sendCommand') || line === '发送空数组表示放松空的广播')
    expect(lines.at(-1)).toBe('发送空数组表示放松空的广播')
    // The same order checked on air: the log tells what the app asked for, the frame what went
    // out.
    expect((await airFrames(workbench.page)).at(-1)?.bytes.slice(8, 13)).toEqual(rest)
  })

  it('going to the background stops the vehicle and puts every value back at rest', async () => {
    await onController(async (fingers) => {
      const left = await pad('pad-ab')
      // A toggle is switched on as well as a motor, so that the return to rest has something to
      // undo in both.
      await app().getByTestId('option-4').tap()
      await fingers.put(1, centre(left))
      await fingers.slide(1, top(left))
      await expect.poll(motors).toEqual([255, 128, 128, 128])
      await app()
        .locator('body')
        .evaluate(() => {
          // document.hidden cannot be assigned, so a property on the document itself covers the
          // built-in one. It has to be configurable, or the second defineProperty further down
          // would throw. Changing the value fires no event, hence the visibilitychange sent by
          // hand.
          Object.defineProperty(document, 'hidden', { configurable: true, get: () => true })
          document.dispatchEvent(new Event('visibilitychange'))
        })
      // toMatchObject compares motors and options and leaves the other fields of the vehicle's
      // state aside.
      await expect.poll(() => vehicleState(workbench.page)).toMatchObject({ motors: [128, 128, 128, 128], options: 0 })
      expect(await app().getByTestId('speed-ab').innerText()).toBe('0')
      expect(await app().getByTestId('option-4').getAttribute('aria-pressed')).toBe('false')
      await app()
        .locator('body')
        .evaluate(() => {
          // The page is shared with the tests that follow, which would otherwise run in an app
          // that still believes it is hidden.
          Object.defineProperty(document, 'hidden', { configurable: true, get: () => false })
          document.dispatchEvent(new Event('visibilitychange'))
        })
      // The finger has been down through the whole trip to the background, so the stop checked
      // above came from hiding the app and not from a release.
      await fingers.lift(1)
    })
  })
  it('Space under a held finger puts the ball and the readout back at rest, and the next move draws the finger again', async () => {
    await onController(async (fingers) => {
      const left = await pad('pad-ab')
      // Measured anew at each call, since the ball moves; its centre is compared with the pad's in
      // the same page coordinates.
      const ball = async () => centre(await box(app().getByTestId('pad-ab').locator('.ball')))
      await fingers.put(1, centre(left))
      await fingers.slide(1, top(left))
      await expect.poll(motors).toEqual([255, 128, 128, 128])
      const up = await ball()
      // More than a quarter of the pad's height above the centre. On a pad 200 pixels high the
      // finger is 100 above it and the ball has to be more than 50 above.
      expect(up.y).toBeLessThan(centre(left).y - left.height / 4)
      await workbench.page.keyboard.press('Space')
      await expect.poll(motors).toEqual([128, 128, 128, 128])
      // Rounded because layout positions can carry fractions of a pixel, and polled because the
      // ball may need a moment to get back.
      await expect.poll(async () => Math.round((await ball()).y)).toBe(Math.round(centre(left).y))
      expect(await app().getByTestId('speed-ab').innerText()).toBe('0')
      // Finger 1 was never lifted, so this is a move of the same touch. It ends a quarter of the
      // height above the centre, and the ball must pass an eighth: on a pad 200 pixels high, 50
      // and 25.
      await fingers.slide(1, { x: centre(left).x, y: left.y + left.height / 4 }, 4)
      await expect.poll(async () => (await ball()).y).toBeLessThan(centre(left).y - left.height / 8)
      // The finger stops between the centre and the edge, so the test asks for any value but 0 and
      // does not pin down how distance becomes speed.
      await expect.poll(() => app().getByTestId('speed-ab').innerText()).not.toBe('0')
    })
  })

  it('drives from the keyboard: arrows push the focused pad to its edges, two make a diagonal, release rests, Space stops', async () => {
    await onController(async () => {
      const from = await frameCount()
      const keyboard = workbench.page.keyboard
      const left = app().getByRole('group', { name: 'Motors A and B' })
      // Arrows go to the pad that has the focus, so without this the key presses below would not
      // reach the left pad.
      await left.focus()
      await keyboard.down('ArrowUp')
      await expect.poll(motors).toEqual([255, 128, 128, 128])
      await keyboard.down('ArrowLeft')
      await expect.poll(motors).toEqual([255, 255, 128, 128])
      expect(await app().getByTestId('speed-ab').innerText()).toBe('100')
      // Releasing one key of a diagonal rests its own direction alone: A falls to 128 while Left
      // still holds B at 255.
      await keyboard.up('ArrowUp')
      await expect.poll(motors).toEqual([128, 255, 128, 128])
      await keyboard.up('ArrowLeft')
      await expect.poll(motors).toEqual([128, 128, 128, 128])

      // Tab reaches the right pad after the gear and the Record button beside it; its bottom left corner by two keys.
      await app().getByTestId('gear-1').focus()
      await keyboard.press('Tab')
      await expect.poll(() => app().locator(':focus').getAttribute('data-testid')).toBe('record')
      await keyboard.press('Tab')
      await expect.poll(() => app().locator(':focus').getAttribute('aria-label')).toBe('Motors C and D')
      // On the right pad Down takes C to 0 and Left takes D to 255, the same directions as A and B
      // on the left pad.
      await keyboard.down('ArrowDown')
      await keyboard.down('ArrowLeft')
      await expect.poll(motors).toEqual([128, 128, 0, 255])
      await app().getByTestId('option-2').tap()
      await expect.poll(async () => (await vehicleState(workbench.page)).options).toBe(2)
      // Marks the end of the driven stretch. It is counted after the vehicle has shown the toggle
      // and before Space, so the stop's frames fall outside it.
      const beforeStop = await frameCount()
      // Space stops everything, whatever has the focus, while the keys are still down.
      await app().getByTestId('option-2').focus()
      await keyboard.press('Space')
      await expect.poll(() => vehicleState(workbench.page)).toMatchObject({ motors: [128, 128, 128, 128], options: 0 })
      // Space also presses a focused button in the browser. If that click came on top of the stop,
      // the toggle would be switched on again right after being reset.
      expect(await app().getByTestId('option-2').getAttribute('aria-pressed')).toBe('false')
      // The releases come after the stop, and the last frame must still be at rest once both keys
      // are up.
      await keyboard.up('ArrowDown')
      await keyboard.up('ArrowLeft')

      const frames = await airFrames(workbench.page)
      expect(frames.at(-1)?.bytes.slice(8, 13)).toEqual(rest)
      // Keys push to the edges only: every motor byte sent before the stop is 0, 128 or 255.
      const driven = frames.slice(from, beforeStop).flatMap(({ bytes }) => bytes.slice(8, 12))
      // An empty list would pass the next check without having tested anything.
      expect(driven.length).toBeGreaterThan(0)
      // Comparing the odd values with an empty list, instead of asking for true, makes a failure
      // name the bytes that were wrong.
      expect(driven.filter((value) => ![0, 128, 255].includes(value))).toEqual([])
    })
  })

  // The keyboard's counterpart to leaving with a finger down. The key is released after the
  // controller has closed, so its release cannot be what stops the vehicle.
  it('leaving with a key held makes the stop frame the last frame', async () => {
    await app().getByRole('button', { name: 'Drive' }).tap()
    await app().getByRole('group', { name: 'Motors A and B' }).focus()
    await workbench.page.keyboard.down('ArrowUp')
    await expect.poll(motors).toEqual([255, 128, 128, 128])
    await app()
      .locator('body')
      .evaluate(() => history.back())
    await app().getByRole('button', { name: 'Drive' }).waitFor()
    await workbench.page.keyboard.up('ArrowUp')
    // A poll would pass at the first frame at rest. This fixed wait gives a late drive frame the
    // time to show up behind the stop.
    await workbench.page.waitForTimeout(300)
    expect((await airFrames(workbench.page)).at(-1)?.bytes.slice(8, 13)).toEqual(rest)
    expect(await motors()).toEqual([128, 128, 128, 128])
  })

  it('a key held as the app goes to the background counts as let go: the next key pushes alone', async () => {
    await onController(async () => {
      const keyboard = workbench.page.keyboard
      await app().getByRole('group', { name: 'Motors A and B' }).focus()
      await keyboard.down('ArrowUp')
      await expect.poll(motors).toEqual([255, 128, 128, 128])
      await setHidden(true)
      await expect.poll(motors).toEqual([128, 128, 128, 128])
      await setHidden(false)
      // The Up key was let go in the background, where the app heard nothing of it.
      await keyboard.down('ArrowLeft')
      // A must be at 128 here. If the app still counted Up as held, the two keys would make a
      // diagonal and A would be 255.
      await expect.poll(motors).toEqual([128, 255, 128, 128])
      await keyboard.up('ArrowLeft')
      // Playwright's keyboard still holds Up from the start of the test; letting it go here leaves
      // no key down for whatever uses the page next.
      await keyboard.up('ArrowUp')
      await expect.poll(motors).toEqual([128, 128, 128, 128])
    })
  })
})

describe('driving before pairing', () => {
  // A workbench of its own, because the block above pairs in its beforeAll and the notice shows
  // only while nothing is paired.
  const workbench = useWorkbench()
  const app = () => workbench.page.frameLocator('iframe[title="App"]')
  const notice = () => app().getByTestId('unpaired-notice')

  it('the controller says nothing is paired, and its tap opens pairing; closing "Found the robot" returns to it, the notice gone', async () => {
    await app().getByRole('button', { name: 'Drive' }).tap()
    await notice().waitFor()
    expect(await notice().innerText()).toBe('Not paired yet. Tap to pair')
    const shown = await box(notice())
    // The shorter side must be at least 44 pixels, so that the notice is big enough for a finger.
    expect(Math.min(shown.width, shown.height)).toBeGreaterThanOrEqual(44)
    const frame = workbench.page.frame({ url: /desktop\.html/ })
    // If no frame matches the address the left side is null, which does not equal the empty list,
    // so a missing frame fails the test instead of passing as free of violations.
    expect(frame && (await accessibilityViolations(frame))).toEqual([])
    for (const size of ['Tablet', 'Phone']) {
      // These buttons belong to the workbench around the app. The pattern matches the start of the
      // name, so more text after the size does no harm.
      await workbench.page.getByRole('button', { name: new RegExp(`^${size}`) }).click()
      await workbench.page.getByTitle('App').screenshot({ path: `reports/drive-unpaired-${size.toLowerCase()}.png` })
    }

    await notice().tap()
    await app().getByRole('status').getByText('Connected').waitFor()
    // Closing "Found the robot" is the way back to driving.
    await app().getByRole('button', { name: 'Confirm' }).tap()
    await app().getByTestId('pad-ab').waitFor()
    // count does not wait, so it comes after the pad is visible. Zero means the notice has left
    // the page, not merely been hidden.
    expect(await notice().count()).toBe(0)
    expect(await app().getByTestId('paired-vehicle').isVisible()).toBe(true)
    await workbench.page.getByTitle('App').screenshot({ path: 'reports/drive-returned-after-pairing.png' })
    expect((await vehicleState(workbench.page)).paired).toBe(true)
  })
})

/**
 * A gamepad connected from the start, resting at its centre: `testGamepad` in the page, in the list
 * `testGamepads` that the page's gamepads are read from.
 */
function pluggedGamepad() {
  // Runs inside the page before the app uses its gamepads, so it must not lean on anything from
  // this module. Array.from builds a separate object for each of the 16 buttons; with one shared
  // object, pressing one would press them all.
  const pad = {
    connected: true,
    mapping: 'standard',
    axes: [0, 0, 0, 0],
    buttons: Array.from({ length: 16 }, () => ({ pressed: false })),
  }
  // getGamepads hands out this same array each time, so a test can unplug the pad by emptying it
  // and plug it in again by pushing the pad back.
  const pads = [pad]
  Object.assign(window, { testGamepad: pad, testGamepads: pads })
  Object.defineProperty(navigator, 'getGamepads', { value: () => pads })
}

// Each row gives the layout's name, the page switches, the pad to wait for, the bytes with the
// stick pushed up and the bytes at rest. The radar has four bytes and not five, and its stick
// moves the first two together. The row's rest hides the constant of the same name at the top.
describe.each([
  ['four-motor', '', 'pad-ab', [255, 128, 128, 128, 0], [128, 128, 128, 128, 0]],
  ['radar', '&model=radar', 'pad-vertical', [255, 255, 128, 0], [128, 128, 128, 0]],
])('unplugging a gamepad on the %s layout', (_, switches, padId, pushed, rest) => {
  // A gamepad is connected from the start; the test pushes its stick and unplugs it.
  const workbench = useWorkbench({
    switches,
    initScript: pluggedGamepad,
  })
  const app = () => workbench.page.frameLocator('iframe[title="App"]')
  /** The controller bytes of the last frame on air. */
  const lastBytes = async () => (await airFrames(workbench.page)).at(-1)?.bytes.slice(8, 8 + rest.length)
  // The change is passed as a string because testGamepad and testGamepads exist in the app's frame
  // and are unknown to TypeScript here.
  const inApp = (change: string) => appFrame(workbench.page).evaluate(change)

  beforeAll(async () => {
    await app().getByRole('button', { name: 'Drive' }).tap()
    await app().getByTestId(padId).waitFor()
  })

  it('with the stick pushed: the stop frame goes out last, the pads rest; plugged in again, the stick drives again', async () => {
    // On a gamepad's vertical axis -1 is up. No event goes with the change, as with a real stick,
    // so the app has to notice it by reading the gamepad again.
    await inApp('testGamepad.axes[1] = -1')
    await expect.poll(lastBytes).toEqual(pushed)
    // The list is emptied before the event goes out, so a listener that reads the gamepads finds
    // none. The pad object itself keeps its stick at -1.
    await inApp("testGamepads.length = 0; window.dispatchEvent(new Event('gamepaddisconnected'))")
    await expect.poll(lastBytes).toEqual(rest)
    const lines = workbench.logs.filter((line) => line.startsWith('==> sendCommand') || line === '发送空数组表示放松空的广播')
    expect(lines.at(-1)).toBe('发送空数组表示放松空的广播')
    // The speed-ab readout belongs to the left motor pad, so the radar row skips it.
    if (padId === 'pad-ab') expect(await app().getByTestId('speed-ab').innerText()).toBe('0')

    // The stick is still at -1 from before, so driving must start again without any new movement
    // of it.
    await inApp("testGamepads.push(testGamepad); window.dispatchEvent(new Event('gamepadconnected'))")
    await expect.poll(lastBytes).toEqual(pushed)
    await inApp('testGamepad.axes[1] = 0')
    await expect.poll(lastBytes).toEqual(rest)
  })
})

describe('the radar layout on the workbench', () => {
  // A gamepad is connected and rests at its centre the whole time.
  const workbench = useWorkbench({
    switches: '&model=radar',
    initScript: pluggedGamepad,
  })
  const app = () => workbench.page.frameLocator('iframe[title="App"]')
  /** The radar's four controller bytes of each frame on air from the `from`th on. */
  const radarBytes = async (from: number) => (await airFrames(workbench.page)).slice(from).map(({ bytes }) => bytes.slice(8, 12))
  const lastBytes = async () => (await radarBytes(0)).at(-1)

  beforeAll(async () => {
    // The controller stays open for the whole block, so each test has to bring the bytes back to
    // rest before it ends.
    await app().getByRole('button', { name: 'Drive' }).tap()
    await app().getByTestId('hold-left').waitFor()
  })

  it('a hold button whose touch the system cancels returns to rest, as a lifted finger does', async () => {
    const fingers = await createFingers(workbench.page)
    await fingers.put(1, centre(await box(app().getByTestId('hold-left'))))
    // The left hold button takes the third byte to 255 and the right one takes it to 0, while the
    // two driving bytes stay at 128.
    await expect.poll(lastBytes).toEqual([128, 128, 255, 0])
    await fingers.cancelAll()
    await expect.poll(lastBytes).toEqual([128, 128, 128, 0])
  })

  it('a hold button pressed with the mouse and released off it returns to rest', async () => {
    const mouse = workbench.page.mouse
    const button = centre(await box(app().getByTestId('hold-right')))
    await mouse.move(button.x, button.y)
    await mouse.down()
    await expect.poll(lastBytes).toEqual([128, 128, 0, 0])
    // Moves 150 pixels up before releasing, so the mouse button goes up somewhere else on the page
    // and the hold button must notice the release anyway.
    await mouse.move(button.x, button.y - 150, { steps: 5 })
    await mouse.up()
    await expect.poll(lastBytes).toEqual([128, 128, 128, 0])
  })

  it('a resting gamepad leaves a finger on the vertical pad alone: every frame drives, none stops between', async () => {
    const fingers = await createFingers(workbench.page)
    const vertical = await box(app().getByTestId('pad-vertical'))
    const from = (await airFrames(workbench.page)).length
    // A fifth of the way down the pad, well above its centre, so the finger asks for clear forward
    // speed without touching the edge.
    await fingers.put(1, { x: vertical.x + vertical.width / 2, y: vertical.y + vertical.height * 0.2 })
    // That no stop frame comes in between can only be seen by watching for a while, so a fixed
    // stretch is let pass with the finger held still.
    await workbench.page.waitForTimeout(800)
    // Read before the finger lifts, since the lift sends a frame at rest that would spoil the
    // check below.
    const held = await radarBytes(from)
    await fingers.lift(1)
    expect(held.length).toBeGreaterThanOrEqual(1)
    // The vertical pad gives both driving bytes the same value, and 160 lies clearly above the 128
    // of rest. A stop frame such as 128, 128 would fail here; the length check before it keeps an
    // empty list from passing.
    expect(held.every(([a, b]) => a === b && a! > 160)).toBe(true)
    await expect.poll(lastBytes).toEqual([128, 128, 128, 0])
  })

  it('the keyboard drives the radar pads too', async () => {
    await app().getByRole('group', { name: 'Steering' }).focus()
    await workbench.page.keyboard.down('ArrowRight')
    // Steering drives the first two bytes apart, 255 and 0, where the vertical pad moves them
    // together.
    await expect.poll(lastBytes).toEqual([255, 0, 128, 0])
    await workbench.page.keyboard.up('ArrowRight')
    await expect.poll(lastBytes).toEqual([128, 128, 128, 0])
  })
})

describe('driving on the desktop page', () => {
  const pages = useDesktopPages()
  // The text after the prefix is the bytes joined by commas: "==> sendCommand 255,255,128,0"
  // becomes "255,255,128,0". The desktop page has no virtual vehicle, so these tests read the
  // app's log instead.
  const sentCommands = (app: AppPage) =>
    app.logs.filter((line) => line.startsWith('==> sendCommand ')).map((line) => line.slice('==> sendCommand '.length))

  it.each([
    ['phone', undefined, ''],
    ['tablet', tablet, ''],
    ['phone', undefined, '&model=radar'],
    ['tablet', tablet, '&model=radar'],
  ])('looks finished on the %s screen %s', async (name, viewport, switches) => {
    const app = await pages.open({ ...(viewport ? { viewport } : {}), switches })
    await app.page.getByRole('button', { name: 'Drive' }).tap()
    await app.page.getByTestId(switches ? 'pad-vertical' : 'pad-ab').waitFor()
    // Layout and screen are both in the file name, so the four rows do not overwrite each other's
    // pictures.
    await app.page.screenshot({ path: `reports/drive-${switches ? 'radar' : 'ziva'}-${name}.png` })
  })

  it('shows the radar layout for the radar model: the vertical pad to the top, the mode on, no Record button', async () => {
    const app = await pages.open({ switches: '&model=radar' })
    await app.page.getByRole('button', { name: 'Drive' }).tap()
    const vertical = await box(app.page.getByTestId('pad-vertical'))
    // Asked after the vertical pad has been measured, when the layout is known to be drawn; a
    // count of zero before that would prove nothing.
    expect(await app.page.getByTestId('record').count()).toBe(0)
    const fingers = await createFingers(app.page)
    await fingers.put(1, centre(vertical))
    // The very top of the page, above the pad, counts as the pad's edge and gives 255 in both
    // driving bytes.
    await fingers.slide(1, { x: vertical.x + vertical.width / 2, y: 0 })
    await expect.poll(() => sentCommands(app)).toContainEqual('255,255,128,0')
    await fingers.lift(1)
    await expect.poll(() => sentCommands(app).at(-1)).toBe('128,128,128,0')
    await app.page.getByTestId('mode').tap()
    // The mode is the radar's fourth byte: 1 when on, with the other three still at rest.
    await expect.poll(() => sentCommands(app).at(-1)).toBe('128,128,128,1')
    expect(await app.page.getByTestId('mode').innerText()).toBe('ON')
  })

  it('a gamepad drives the pads and switches the toggles', async () => {
    const app = await pages.open({ initScript: pluggedGamepad })
    const gamepad = (change: string) => app.page.evaluate(change)
    await app.page.getByRole('button', { name: 'Drive' }).tap()
    await app.page.getByTestId('pad-ab').waitFor()
    // The first stick's vertical axis at -1 takes A to 255, and the second stick's horizontal axis
    // at 1, to the right, takes D to 0.
    await gamepad('testGamepad.axes[1] = -1; testGamepad.axes[2] = 1')
    await expect.poll(() => sentCommands(app).at(-1)).toBe('255,128,128,0,0')
    expect(await app.page.getByTestId('speed-ab').innerText()).toBe('100')
    // Both sticks are let go, but the first rests slightly off its centre. A deflection of 0.05
    // must still count as rest and give a plain 128.
    await gamepad('testGamepad.axes = [0, 0.05, 0, 0]')
    await expect.poll(() => sentCommands(app).at(-1)).toBe('128,128,128,128,0')
    // Buttons 0 and 3 switch toggles 1 and 8, so the fifth byte becomes 1 + 8 = 9.
    await gamepad('testGamepad.buttons[0].pressed = true; testGamepad.buttons[3].pressed = true')
    await expect.poll(() => sentCommands(app).at(-1)).toBe('128,128,128,128,9')
    expect(await app.page.getByTestId('option-8').getAttribute('aria-pressed')).toBe('true')
  })
})
