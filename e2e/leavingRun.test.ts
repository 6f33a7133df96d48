// Leaving the editor during a run, on the workbench: the vehicle stops first, whatever the storage
// does, and the program is kept after; a keep that fails asks with the vehicle already stopped.
import type { Locator } from 'playwright-core'
import { beforeEach, describe, expect, it } from 'vitest'
import { editorHands } from './editorHands'
import { blockTypes as workspaceBlockTypes } from './editorState'
import { settledBox } from './touch'
import { airFrames, useWorkbench } from './workbenchPage'

const workbench = useWorkbench()
const app = () => workbench.page.frameLocator('iframe[title="App"]')
const hands = editorHands(() => workbench.page, app)
const runButton = () => app().getByTestId('run')
const blockTypes = () => workspaceBlockTypes(app())
const body = () => app().locator('body')
const go = (hash: string) => body().evaluate((_body, to) => void (location.hash = to), hash)

type Storage = 'slow' | 'failing' | 'whole'

/**
 * The browser's file system as a phone's storage may be: the next write waits a second, or every
 * write fails as on a full disk, or all is as it was.
 */
const storage = (how: Storage) =>
  body().evaluate((_body, state) => {
    type Writable = FileSystemFileHandle['createWritable']
    const prototype = FileSystemFileHandle.prototype
    const held = window as unknown as { ownCreateWritable?: Writable }
    const own = (held.ownCreateWritable ??= prototype.createWritable)
    let waited = false
    const slow: Writable = async function (this: FileSystemFileHandle, ...options) {
      if (!waited) await new Promise((done) => setTimeout(done, 1000))
      waited = true
      return own.apply(this, options)
    }
    const failing: Writable = () => Promise.reject(new DOMException('The disk is full.', 'QuotaExceededError'))
    prototype.createWritable = state === 'slow' ? slow : state === 'failing' ? failing : own
  }, how)

/** Taps the control; gives when the app heard the tap, before it did anything, on the workbench's clock. */
async function tapAndNote(control: Locator): Promise<number> {
  await body().evaluate(() => {
    document.addEventListener('click', () => Object.assign(window, { tappedAt: parent.performance.now() }), { capture: true, once: true })
  })
  await control.tap()
  return body().evaluate(() => (window as unknown as { tappedAt: number }).tappedAt)
}
/** The page hidden or shown, as the app going to the background and coming back; gives when, on the workbench's clock. */
const hidden = (value: boolean) =>
  body().evaluate((_body, hide) => {
    const at = parent.performance.now()
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hide })
    document.dispatchEvent(new Event('visibilitychange'))
    return at
  }, value)

const isStop = (bytes: readonly number[]) => bytes.slice(8, 12).every((motor) => motor === 128)

/** How long after `at` the first stop frame was heard on air. */
async function stopFrameAfter(at: number): Promise<number> {
  await expect
    .poll(async () => (await airFrames(workbench.page)).some((frame) => frame.at >= at && isStop(frame.bytes)), { timeout: 5000 })
    .toBe(true)
  const stop = (await airFrames(workbench.page)).find((frame) => frame.at >= at && isStop(frame.bytes))
  return stop!.at - at
}

async function editorReady() {
  await app().locator('.blocklyFlyout').waitFor()
  await settledBox(hands.strip())
}

const loose = 'blockly_action_ziva_b_0'

/**
 * Builds start, motor A 255 for 1, wait 20, end in a new program, runs it, and changes it while it
 * runs: a motor block laid beside it.
 */
async function runAndChange(name: string) {
  await go(`#/blockly/${name}`)
  await editorReady()
  await hands.dragOut('block_start_ziva', await hands.freeCorner())
  await hands.snapOn('blockly_action_ziva_a_255')
  await hands.snapOn('controller_delay')
  await hands.enter(hands.numberOn('icon_delay.png'), ['2', '0'])
  await hands.snapOn('controller_stop')
  const ran = (await airFrames(workbench.page)).length
  await runButton().tap()
  await expect.poll(async () => (await airFrames(workbench.page)).slice(ran).some((frame) => frame.bytes[8] === 255)).toBe(true)
  const corner = await hands.freeCorner()
  await hands.dragOut(loose, { x: corner.x, y: corner.y + 120 })
  await expect.poll(blockTypes).toContain(loose)
  expect(await runButton().getAttribute('aria-label')).toBe('Stop')
}

beforeEach(async () => {
  await storage('whole')
  await go('#/')
  await app().getByRole('button', { name: 'Drive' }).waitFor()
})

describe('leaving the editor during a run', () => {
  it('Back with a save that takes a second: the stop frame within 50 ms, then the changed program is kept', async () => {
    await runAndChange('Slow')
    await storage('slow')
    expect(await stopFrameAfter(await tapAndNote(app().getByRole('button', { name: 'Back' })))).toBeLessThanOrEqual(50)
    await app().getByRole('button', { name: 'Drive' }).waitFor()
    await go('#/blockly/Slow')
    await editorReady()
    await expect.poll(blockTypes).toContain(loose)
  })

  it('Back with a save that fails: the stop frame within 50 ms, the run ended, and the child asked', async () => {
    await runAndChange('Failing')
    await storage('failing')
    expect(await stopFrameAfter(await tapAndNote(app().getByRole('button', { name: 'Back' })))).toBeLessThanOrEqual(50)
    await app().getByText('The program could not be saved, so it is only on this screen. Leave all the same?').waitFor()
    expect(await runButton().getAttribute('aria-label')).toBe('Run')
    expect(await app().locator('.mivo-running').count()).toBe(0)
    await app().getByRole('button', { name: 'Cancel' }).tap()
    expect(await blockTypes()).toContain(loose)
    await storage('whole')
    await app().getByRole('button', { name: 'Back' }).tap()
    await app().getByRole('button', { name: 'Drive' }).waitFor()
  })

  it.each([
    ['the pairing icon', 'Pairing', () => tapAndNote(app().getByRole('button', { name: 'Pair the vehicle' }))],
    ["another program's address", 'Moving', () => body().evaluate(() => ((location.hash = '#/blockly/Another'), parent.performance.now()))],
  ])('%s with a save that takes a second: the stop frame within 50 ms', async (_way, name, leave) => {
    await runAndChange(name)
    await storage('slow')
    expect(await stopFrameAfter(await leave())).toBeLessThanOrEqual(50)
    await expect.poll(() => body().evaluate(() => location.hash), { timeout: 5000 }).not.toBe(`#/blockly/${name}`)
  })

  it('the background with a save that takes a second: the stop frame within 50 ms', async () => {
    await runAndChange('Background')
    await storage('slow')
    expect(await stopFrameAfter(await hidden(true))).toBeLessThanOrEqual(50)
    await hidden(false)
    expect(await runButton().getAttribute('aria-label')).toBe('Run')
  })
})
