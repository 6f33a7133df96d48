// The rest block on the workbench: built by hand in a program, it stops motor A mid-run and the
// program goes on, as the frames on air show.
import { describe, expect, it } from 'vitest'
import { editorHands } from './editorHands'
import { settledBox } from './touch'
import { airFrames, useWorkbench } from './workbenchPage'

const workbench = useWorkbench()
const app = () => workbench.page.frameLocator('iframe[title="App"]')
const hands = editorHands(() => workbench.page, app)
const runButton = () => app().getByTestId('run')

const go = [255, 128, 128, 128, 0]
const still = [128, 128, 128, 128, 0]

/** The program's frames on air after the first `from`: when each went out and its controller bytes. */
async function programFrames(from: number) {
  return (await airFrames(workbench.page)).slice(from).map(({ at, bytes }) => ({ at, controller: bytes.slice(8, 13) }))
}

describe('all motors rest', () => {
  it('start, motor A for 1, rest, wait 1, end: A stops after its second while the program goes on to its end', async () => {
    await app().getByRole('button', { name: 'Drive' }).waitFor()
    await app()
      .locator('body')
      .evaluate(() => void (location.hash = '#/blockly/Resting'))
    await app().locator('.blocklyFlyout').waitFor()
    await settledBox(hands.strip())
    await hands.dragOut('block_start_ziva', await hands.freeCorner())
    await hands.snapOn('blockly_action_ziva_a_255')
    await hands.snapOn('blockly_action_ziva_rest')
    await hands.snapOn('controller_delay')
    await hands.snapOn('controller_stop')

    const before = (await airFrames(workbench.page)).length
    await runButton().tap()
    await expect.poll(async () => (await programFrames(before)).length, { timeout: 5000 }).toBeGreaterThanOrEqual(2)
    // The rest frame is on air while the wait after it still runs.
    expect(await runButton().getAttribute('aria-label')).toBe('Stop')
    await expect.poll(() => runButton().getAttribute('aria-label'), { timeout: 5000 }).toBe('Run')

    const frames = await programFrames(before)
    expect(frames.map(({ controller }) => controller)).toEqual([go, still, still])
    const [motorA, rest, stop] = frames.map(({ at }) => at)
    // Motor A runs its second; the rest takes no time of its own, the wait after it takes one.
    expect(rest! - motorA!).toBeGreaterThanOrEqual(950)
    expect(stop! - rest!).toBeGreaterThanOrEqual(950)
    expect(stop! - motorA!).toBeLessThan(2900)
  })
})
