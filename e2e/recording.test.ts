// A drive recorded with the thumbs, opened as blocks and run: the run's frames on air give each
// motor the directions of the drive, each change near its place in the drive.
import { beforeAll, describe, expect, it } from 'vitest'
import { en } from '../src/texts/en'
import { enNames } from '../src/texts/enNames'
import { zh } from '../src/texts/zh'
import { zhNames } from '../src/texts/zhNames'
import { accessibilityViolations, phone, tablet } from './browser'
import { centre, createFingers, type Box, type Point } from './touch'
import { storedRecord } from './editorState'
import { airFrames, alertSays, appFrame, setAppHidden, useWorkbench, vehicleState } from './workbenchPage'

/**
 * Forward, backward and at rest, one letter for each motor.
 */
type Direction = 'f' | 'b' | '-'
/**
 * One moment at which some motor changed: the time in milliseconds, and four letters for motors A
 * to D, such as "f-f-" for A and C forward.
 */
interface Change {
  readonly at: number
  readonly directions: string
}

/** Each frame's motors A to D as the blocks read them, kept where they change, from the first movement. */
function changesOf(frames: readonly { at: number; bytes: readonly number[] }[]): Change[] {
  // A motor rests at 128. From 192 up it counts as forward and from 64 down as backward, so a
  // value between, such as 150 while a finger is still sliding, reads as rest.
  const direction = (byte: number): Direction => (byte >= 192 ? 'f' : byte <= 64 ? 'b' : '-')
  const changes: Change[] = []
  for (const { at, bytes } of frames) {
    // Bytes 8 to 11 carry the four motors: 255, 128, 128, 128 becomes "f---".
    const directions = bytes.slice(8, 12).map(direction).join('')
    const last = changes.at(-1)
    // Before the first movement, frames at rest are skipped. After it, a frame is skipped only if
    // it repeats the last kept one, so a pause in the drive stays in the list as "----".
    if (last ? last.directions === directions : directions === '----') continue
    changes.push({ at, directions })
  }
  // Times count from the first movement, so a drive and its replay can be compared although they
  // started at different moments: changes at 5000 and 6500 become 0 and 1500. With no movement the
  // list stays empty.
  const first = changes[0]?.at ?? 0
  return changes.map(({ at, directions }) => ({ at: at - first, directions }))
}

/** One motor's directions in order, each change once. */
const motorSequence = (changes: readonly Change[], motor: number) =>
  changes.map(({ directions }) => directions[motor]).filter((each, index, all) => index === 0 || each !== all[index - 1])

/** The bound the replay keeps to, in milliseconds from the first movement. */
const replayBound = 150
/**
 * Size and language are paired, so two runs cover both sizes and both languages but not each
 * combination.
 */
const cases = [
  { size: phone, sizeName: 'Phone', language: 'en', texts: { ...en, names: enNames } },
  { size: tablet, sizeName: 'Tablet', language: 'zh', texts: { ...zh, names: zhNames } },
] as const

describe.each(cases)('a recorded drive at $size.width x $size.height in $language', ({ size, sizeName, language, texts }) => {
  // Each case has a workbench of its own. The window is large enough for the tablet frame, and the
  // language is set in storage by an init script, which runs before the app's own code reads it.
  const workbench = useWorkbench({
    viewport: { width: 1700, height: 1100 },
    initScript: language === 'zh' ? () => localStorage.setItem('setting_locale', 'zh') : undefined,
  })
  const app = () => workbench.page.frameLocator('iframe[title="App"]')
  const motors = async () => (await vehicleState(workbench.page)).motors
  const button = (name: string) => app().getByRole('button', { name, exact: true })
  const box = async (testId: string): Promise<Box> => {
    const found = await app().getByTestId(testId).boundingBox()
    if (!found) throw new Error(`${testId} is not on screen`)
    return found
  }
  // The target lies 20 pixels beyond the pad's edge, so the finger leaves the pad while it drives.
  const top = (pad: Box): Point => ({ x: pad.x + pad.width / 2, y: pad.y - 20 })
  const bottom = (pad: Box): Point => ({ x: pad.x + pad.width / 2, y: pad.y + pad.height + 20 })
  const hold = (ms: number) => workbench.page.waitForTimeout(ms)

  const shot = (what: string) =>
    workbench.page.getByTitle('App').screenshot({ path: `reports/recording-${what}-${sizeName.toLowerCase()}.png` })

  it('drives by touch, offers the program with its picture, opens it, and runs it as driven', async () => {
    await workbench.page.getByRole('button', { name: new RegExp(`^${sizeName}`) }).click()
    expect(await workbench.page.getByTitle('App').boundingBox()).toMatchObject(size)
    await button(texts.names.home.pairing).tap()
    await app().getByRole('status').getByText(texts.ble.found).waitFor()
    await button(texts.common.confirm).tap()
    await button(texts.common.back).tap()
    await button(texts.names.home.drive).tap()
    const record = app().getByTestId('record')
    await record.waitFor()
    expect(await record.getAttribute('aria-label')).toBe(texts.names.drive.record)
    const recordBox = await box('record')
    expect(Math.min(recordBox.width, recordBox.height)).toBeGreaterThanOrEqual(44)

    const [left, right] = [await box('pad-ab'), await box('pad-cd')]
    const fingers = await createFingers(workbench.page)
    // The number of frames so far marks where the drive starts, so that frames sent earlier are
    // cut off below.
    const from = (await airFrames(workbench.page)).length
    await record.tap()
    await expect.poll(() => record.getAttribute('aria-pressed')).toBe('true')
    await app().getByTestId('record-seconds').waitFor()
    await shot('recording')
    expect(await accessibilityViolations(appFrame(workbench.page))).toEqual([])
    await hold(400)
    // A alone, A and C, C alone, a pause, A backward, A forward, then all at rest.
    await fingers.put(1, centre(left))
    await fingers.slide(1, top(left), 3)
    await hold(1500)
    await fingers.put(2, centre(right))
    await fingers.slide(2, top(right), 3)
    await hold(1500)
    await fingers.lift(1)
    await hold(1000)
    await fingers.lift(2)
    await hold(1500)
    await fingers.put(1, centre(left))
    await fingers.slide(1, bottom(left), 3)
    await hold(1500)
    // Slides from full backward to full forward without lifting, so the finger passes the middle
    // of the pad on the way.
    await fingers.slide(1, top(left), 3)
    await hold(1000)
    await fingers.lift(1)
    // The recording is stopped only once the motors are at rest, so the last change to rest
    // belongs to the drive.
    await expect.poll(motors).toEqual([128, 128, 128, 128])
    await hold(400)
    expect(await app().getByTestId('record-seconds').innerText()).toMatch(/\d/)
    await record.tap()
    const driven = changesOf((await airFrames(workbench.page)).slice(from))
    // The moves above give seven changes: f---, f-f-, --f-, ----, b---, f--- and ----. Passing the
    // middle between backward and forward can add one more.
    expect(driven.length).toBeGreaterThanOrEqual(7)

    const offer = app().getByRole('alertdialog')
    const name = texts.names.drive.recordName.replace('{number}', '1')
    await offer.getByText(name, { exact: false }).first().waitFor()
    // The record is kept at once; its picture follows when drawn.
    const recorded = await storedRecord(appFrame(workbench.page), name, language)
    await expect.poll(() => offer.getByTestId('recording-picture').isVisible()).toBe(true)
    await offer.getByRole('button', { name: texts.names.drive.keepDriving }).waitFor()
    // The dialog fades in: its colours are read once it is there.
    await expect
      .poll(() => offer.evaluate((element) => element.ownerDocument.getAnimations().filter((each) => each.playState === 'running').length))
      .toBe(0)
    expect(await accessibilityViolations(appFrame(workbench.page))).toEqual([])
    await shot('offer')
    const open = offer.getByTestId('open-recording')
    expect(await open.innerText()).toBe(texts.names.drive.openRecording)
    await open.tap()

    await app().locator('.blocklyFlyout').waitFor()
    expect(
      await app()
        .locator('body')
        .evaluate(() => decodeURIComponent(location.hash)),
    ).toBe(`#/blockly/${name}`)
    // A second mark, as above, so that the replay's frames are read without those of the drive.
    const runFrom = (await airFrames(workbench.page)).length
    const run = app().getByTestId('run')
    await run.tap()
    // Waiting for the stop label first is needed: the button reads as run before it starts, so the
    // next line alone could pass before anything ran.
    await expect.poll(() => run.getAttribute('aria-label')).toBe(texts.names.program.stop)
    // The holds alone add up to 8 seconds of driving, so the replay needs far more than the
    // default wait.
    await expect.poll(() => run.getAttribute('aria-label'), { timeout: 20_000 }).toBe(texts.names.program.run)
    expect(await motors()).toEqual([128, 128, 128, 128])
    const replayed = changesOf((await airFrames(workbench.page)).slice(runFrom))

    // The program text made while driving is what the editor writes for the same blocks.
    await app().getByTestId('save').tap()
    await app().getByText(texts.common.save).waitFor()
    await button(texts.common.confirm).tap()
    await expect.poll(() => app().getByText(texts.common.save).isVisible()).toBe(false)
    // The first record was read before the editor opened the program, so this compares the text
    // made by the recorder with the text made by the editor.
    expect((await storedRecord(appFrame(workbench.page), name, language)).code).toBe(recorded.code)

    // Checked motor by motor first, which shows which motor differs. The next line is stricter: it
    // also wants the changes of different motors in the same order.
    for (const motor of [0, 1, 2, 3]) expect(motorSequence(replayed, motor)).toEqual(motorSequence(driven, motor))
    expect(replayed.map(({ directions }) => directions)).toEqual(driven.map(({ directions }) => directions))
    // Pairs the changes by index, which holds because both lists were just found equal in length
    // and order. A change without a partner would give Infinity and fail the bound.
    const deviations = replayed.map(({ at }, index) => Math.abs(at - (driven[index]?.at ?? Infinity)))
    console.log(`largest replay deviation at ${size.width}x${size.height}: ${Math.max(...deviations).toFixed(0)} ms`)
    expect(Math.max(...deviations)).toBeLessThanOrEqual(replayBound)
    expect(await accessibilityViolations(appFrame(workbench.page))).toEqual([])
  }, 60_000)
})

// These tests run in order on one workbench: the first makes no program, so the later drives are
// numbered 1 and 2.
describe('a recording the child leaves behind', () => {
  const workbench = useWorkbench()
  const app = () => workbench.page.frameLocator('iframe[title="App"]')
  const motors = async () => (await vehicleState(workbench.page)).motors
  const record = () => app().getByTestId('record')
  const offer = () => app().getByRole('alertdialog')
  const setHidden = (hidden: boolean) => setAppHidden(app(), hidden)

  // Ends on the home page, from which the first test taps Drive.
  beforeAll(async () => {
    await app().getByRole('button', { name: 'Pair the vehicle' }).tap()
    await app().getByRole('status').getByText('Connected').waitFor()
    await app().getByRole('button', { name: 'Confirm' }).tap()
    await app().getByRole('button', { name: 'Back' }).tap()
  })

  /** On the controller from home, recording, with motor A driven forward by a finger still down. */
  async function recordingWithAFinger() {
    await app()
      .locator('body')
      .evaluate(() => (location.hash = '#/'))
    await app().getByRole('button', { name: 'Drive' }).tap()
    await record().tap()
    await expect.poll(() => record().getAttribute('aria-pressed')).toBe('true')
    const found = await app().getByTestId('pad-ab').boundingBox()
    if (!found) throw new Error('the pad is not on screen')
    const fingers = await createFingers(workbench.page)
    await fingers.put(1, centre(found))
    await fingers.slide(1, { x: found.x + found.width / 2, y: found.y - 20 }, 3)
    // Recording and driving are both confirmed before the caller interrupts them, and the further
    // half second gives the recording some length.
    await expect.poll(motors).toEqual([255, 128, 128, 128])
    await workbench.page.waitForTimeout(500)
    // The finger is still down, so the caller has to lift it after the interruption.
    return fingers
  }

  it('with nothing moved, makes no program and says so', async () => {
    await app().getByRole('button', { name: 'Drive' }).tap()
    // Two taps start and stop the recording with no pad touched in between.
    await record().tap()
    await record().tap()
    expect(await alertSays(app())).toBe('Nothing was recorded: no motor moved.')
    expect(await offer().count()).toBe(0)
  })

  it('leaving the controller stops the recording after the stop frame, and the list offers the drive', async () => {
    const fingers = await recordingWithAFinger()
    await app().getByRole('button', { name: 'Back' }).tap()
    // Checked while the finger is still down, so it is leaving the controller that stops the
    // motors and not the lift.
    await expect.poll(motors).toEqual([128, 128, 128, 128])
    await fingers.liftAll()
    // The last frame on air must be the stop: all four motors at 128 and the byte after them at 0.
    // A later drive frame would have taken its place.
    expect((await airFrames(workbench.page)).at(-1)?.bytes.slice(8, 13)).toEqual([128, 128, 128, 128, 0])
    await app().getByRole('button', { name: 'Program with blocks' }).tap()
    await offer().getByText('My drive 1', { exact: false }).first().waitFor()
    await offer().getByRole('button', { name: 'Keep driving' }).tap()
    await expect.poll(() => offer().count()).toBe(0)
    // The drive was already kept as a program, so declining to open it leaves it in the list.
    await expect.poll(() => app().getByTestId('program').allInnerTexts()).toEqual(['My drive 1'])
  })

  it('going to the background stops the recording, and the drive is offered on the controller', async () => {
    const fingers = await recordingWithAFinger()
    await setHidden(true)
    // As when leaving, the motors must come to rest before the finger is lifted.
    await expect.poll(motors).toEqual([128, 128, 128, 128])
    await fingers.liftAll()
    // The app is brought back first, as the offer is looked for on the controller after the
    // return.
    await setHidden(false)
    await offer().getByText('My drive 2', { exact: false }).first().waitFor()
    expect(await record().getAttribute('aria-pressed')).toBe('false')
    await offer().getByTestId('open-recording').tap()
    await app().locator('.blocklyFlyout').waitFor()
    // The address is decoded before comparing because the name holds spaces, which may be encoded
    // there.
    expect(
      await app()
        .locator('body')
        .evaluate(() => decodeURIComponent(location.hash)),
    ).toBe('#/blockly/My drive 2')
  })
})
