// The motor lights on the workbench: while a program runs they show each motor's byte of the last
// frame on air, also through a wait after a motor block; beside Run, the card says when nothing is
// paired, and a run then goes out all the same, to the unpaired address.
import { describe, expect, it } from 'vitest'
import { en } from '../src/texts/en'
import { enNames } from '../src/texts/enNames'
import { zh } from '../src/texts/zh'
import { zhNames } from '../src/texts/zhNames'
import { accessibilityViolations, phone, tablet } from './browser'
import { writeRecord } from './editorState'
import { settledBox, type Box } from './touch'
import { airFrames, appFrame, useWorkbench, vehicleState } from './workbenchPage'

const number = (value: number) =>
  `<value name="NUM"><shadow type="math_positive_number"><field name="NUM">${value}</field></shadow></value>`
/** Start, motor A forward for 1, wait 2, motor C backward for 1, end. */
const program =
  '<xml xmlns="https://developers.google.com/blockly/xml">' +
  '<block type="block_start_ziva" id="start" x="60" y="120"><next>' +
  `<block type="blockly_action_ziva_a_255" id="motor-a">${number(1)}<next>` +
  `<block type="controller_delay" id="wait">${number(2)}<next>` +
  `<block type="blockly_action_ziva_c_0" id="motor-c">${number(1)}<next>` +
  '<block type="controller_stop" id="end"></block>' +
  '</next></block></next></block></next></block></next></block></xml>'

const aForward = [255, 128, 128, 128]
const cBackward = [128, 128, 0, 128]
const atRest = [128, 128, 128, 128]

const cases = [
  { language: 'en', texts: { ...en, names: enNames } },
  { language: 'zh', texts: { ...zh, names: zhNames } },
] as const
const sizes = [
  { sizeName: 'Phone', size: phone },
  { sizeName: 'Tablet', size: tablet },
] as const

const inside = (box: Box, outer: Box) =>
  box.x >= outer.x && box.y >= outer.y && box.x + box.width <= outer.x + outer.width && box.y + box.height <= outer.y + outer.height
const apart = (one: Box, other: Box) =>
  one.x + one.width <= other.x || other.x + other.width <= one.x || one.y + one.height <= other.y || other.y + other.height <= one.y

describe.each(cases)('the motor lights in $language', ({ language, texts }) => {
  const workbench = useWorkbench({
    viewport: { width: 1700, height: 1100 },
    initScript: language === 'zh' ? () => localStorage.setItem('setting_locale', 'zh') : undefined,
  })
  const app = () => workbench.page.frameLocator('iframe[title="App"]')
  const light = (letter: string) => app().getByTestId(`motor-light-${letter}`)
  const runButton = () => app().getByTestId('run')
  const notice = () => app().getByTestId('unpaired-notice')
  const named = (turn: 'forward' | 'backward' | 'still', letter: string) => texts.names.motors[turn].replace('{letter}', letter)

  /** The lights' bytes, A to D, and the motors of the last frame on air, read at one moment in the app. */
  const litAndOnAir = () =>
    appFrame(workbench.page).evaluate(() => {
      const lights = [...document.querySelectorAll('[data-testid^="motor-light-"]')]
      const frames = (parent as typeof window).mivoWorkbench!.frames()
      return {
        ids: lights.map((each) => each.getAttribute('data-testid')),
        lit: lights.map((each) => Number(each.getAttribute('data-byte'))),
        onAir: frames.at(-1)?.bytes.slice(8, 12) ?? [],
      }
    })

  /** From now on, every state the lights take, each once, in order: `seenLit` reads them. */
  const watchLights = () =>
    appFrame(workbench.page).evaluate(() => {
      const seen: number[][] = []
      const read = () =>
        [...document.querySelectorAll('[data-testid^="motor-light-"]')].map((each) => Number(each.getAttribute('data-byte')))
      const row = document.querySelector('[data-testid="motor-light-a"]')?.parentElement
      if (!row) throw new Error('no motor lights')
      new MutationObserver(() => {
        const now = read()
        if (seen.at(-1)?.join() !== now.join()) seen.push(now)
      }).observe(row, { attributes: true, subtree: true, attributeFilter: ['data-byte'] })
      Object.assign(window, { seenLit: seen })
    })
  const seenLit = () => appFrame(workbench.page).evaluate(() => (window as unknown as { seenLit: number[][] }).seenLit)

  async function openProgram(sizeName: string) {
    await workbench.page.getByRole('button', { name: new RegExp(`^${sizeName}`) }).click()
    await app()
      .locator('body')
      .evaluate(() => void (location.hash = '#/blockly/Lights'))
    await app().locator('.blocklyFlyout').waitFor()
    await settledBox(app().locator('.blocklyFlyout'))
    await light('a').waitFor()
  }

  /**
   * Runs the program and reads the lights at the wait after motor A and at motor C, then at its end:
   * each time they show the motors of the frame on air, and over the run they took the states of
   * its frames, in order. Gives the run's frames.
   */
  async function runAndRead(shot: string, atTheWait: () => Promise<void> = async () => {}) {
    expect(await litAndOnAir().then(({ lit }) => lit)).toEqual(atRest)
    for (const letter of ['A', 'B', 'C', 'D'])
      expect(await light(letter.toLowerCase()).getAttribute('aria-label')).toBe(named('still', letter))
    await watchLights()
    const before = (await airFrames(workbench.page)).length
    await runButton().tap()

    // The wait glows while motor A still turns: the light says so, as the frame on air does.
    await app().locator('.mivo-running[data-id="wait"]').waitFor()
    expect(await litAndOnAir()).toEqual({
      ids: ['motor-light-a', 'motor-light-b', 'motor-light-c', 'motor-light-d'],
      lit: aForward,
      onAir: aForward,
    })
    expect(await light('a').getAttribute('aria-label')).toBe(named('forward', 'A'))
    expect(await light('c').getAttribute('aria-label')).toBe(named('still', 'C'))
    expect(await light('a').isVisible()).toBe(true)
    await atTheWait()
    await workbench.page.getByTitle('App').screenshot({ path: `reports/motor-lights-${shot}.png` })
    expect(await accessibilityViolations(appFrame(workbench.page))).toEqual([])

    await app().locator('.mivo-running[data-id="motor-c"]').waitFor()
    await expect.poll(async () => (await litAndOnAir()).lit).toEqual(cBackward)
    expect((await litAndOnAir()).onAir).toEqual(cBackward)
    expect(await light('c').getAttribute('aria-label')).toBe(named('backward', 'C'))

    await expect.poll(() => runButton().getAttribute('aria-label'), { timeout: 6000 }).toBe(texts.names.program.run)
    expect(await litAndOnAir()).toMatchObject({ lit: atRest, onAir: atRest })
    const frames = (await airFrames(workbench.page)).slice(before).map(({ bytes }) => bytes)
    expect(frames.map((bytes) => bytes.slice(8, 12))).toEqual([aForward, cBackward, atRest])
    expect(await seenLit()).toEqual([aForward, cBackward, atRest])
    return frames
  }

  it('before pairing: the card beside Run, and a run to the unpaired address lit by its frames, at both sizes', async () => {
    await app().getByRole('button', { name: texts.names.home.drive }).waitFor()
    await writeRecord(appFrame(workbench.page), 'Lights', program, language)
    for (const { sizeName, size } of sizes) {
      await openProgram(sizeName)
      expect(await workbench.page.getByTitle('App').boundingBox()).toMatchObject(size)
      expect(await notice().innerText()).toBe(texts.names.drive.unpaired)
      const screen = await settledBox(workbench.page.getByTitle('App'))
      const [card, run, row] = [await settledBox(notice()), await settledBox(runButton()), await settledBox(light('a').locator('..'))]
      // Left of Run and level with it, the lights above; nothing off the screen or over anything else.
      expect(card.x + card.width).toBeLessThanOrEqual(run.x)
      expect(card.y).toBeLessThan(run.y + run.height)
      expect(card.y + card.height).toBeGreaterThan(run.y)
      expect(Math.min(card.width, card.height)).toBeGreaterThanOrEqual(44)
      expect(row.y + row.height).toBeLessThanOrEqual(run.y)
      for (const box of [card, run, row]) expect(inside(box, screen)).toBe(true)
      expect(apart(card, row)).toBe(true)
      await workbench.page.getByTitle('App').screenshot({ path: `reports/motor-lights-card-${sizeName.toLowerCase()}-${language}.png` })

      const frames = await runAndRead(`unpaired-${sizeName.toLowerCase()}-${language}`)
      for (const bytes of frames) expect(bytes.slice(2, 5)).toEqual([0, 0, 0])
    }
  })

  it('paired from the card: the card is gone, and the lights show what the vehicle does, at both sizes', async () => {
    await notice().tap()
    await app().getByRole('status').getByText(texts.ble.found).waitFor()
    // Closing the found notice goes straight back to the editor the card was on.
    await app().getByRole('button', { name: texts.common.confirm, exact: true }).tap()
    await light('a').waitFor()
    expect(await notice().count()).toBe(0)
    const { identity } = await vehicleState(workbench.page)
    for (const { sizeName } of sizes) {
      await openProgram(sizeName)
      const frames = await runAndRead(`paired-${sizeName.toLowerCase()}-${language}`, async () => {
        await expect.poll(async () => (await vehicleState(workbench.page)).motors).toEqual(aForward)
      })
      for (const bytes of frames) expect(bytes.slice(2, 5)).toEqual(identity)
      expect((await vehicleState(workbench.page)).motors).toEqual(atRest)
    }
  })

  it('Stop in the wait rests the lights with the stop frame', async () => {
    await runButton().tap()
    await app().locator('.mivo-running[data-id="wait"]').waitFor()
    expect((await litAndOnAir()).lit).toEqual(aForward)
    await runButton().tap()
    await expect.poll(async () => (await litAndOnAir()).onAir).toEqual(atRest)
    expect((await litAndOnAir()).lit).toEqual(atRest)
    expect(await light('a').getAttribute('aria-label')).toBe(named('still', 'A'))
    expect(await runButton().getAttribute('aria-label')).toBe(texts.names.program.run)
  })
})

describe('the editor on the radar model', () => {
  const workbench = useWorkbench({ switches: '&model=radar' })
  const app = () => workbench.page.frameLocator('iframe[title="App"]')

  it('has no blocks of its own, so neither lights nor the card stand beside Run', async () => {
    await app().getByRole('button', { name: 'Drive' }).waitFor()
    await app()
      .locator('body')
      .evaluate(() => void (location.hash = '#/blockly/Radar'))
    await app().getByTestId('run').waitFor()
    expect(await app().locator('[data-testid^="motor-light-"]').count()).toBe(0)
    expect(await app().getByTestId('unpaired-notice').count()).toBe(0)
  })
})
