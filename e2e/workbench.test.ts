// The workbench page built into dist/: the app in its frame, the virtual vehicle on the airwaves,
// the frame inspector, and the opener's line, in Chromium.
import { readFile } from 'node:fs/promises'
import { describe, expect, it } from 'vitest'
import { buildFrame, FrameType, readPairingAnswer, type Identity } from '../src/link/frame'
import { accessibilityViolations } from './browser'
import { airFrames, listenToVehicles, postFrame, vehicleAdvertisements, vehicleDetails, vehicleState, useWorkbench } from './workbenchPage'

const workbench = useWorkbench()

const app = () => workbench.page.frameLocator('iframe[title="App"]')
const panelText = (test: string) => workbench.page.locator(`[data-test="${test}"]`).innerText()
const rows = () => workbench.page.locator('[data-test="frame-row"]')

const phone: Identity = [201, 202, 203]
/**
 * Differs from phone in the last number only, so a vehicle that compared just part of the identity
 * would be caught.
 */
const otherPhone: Identity = [201, 202, 204]
/**
 * Addressed to 0.0.0 because the phone does not know the vehicle's identity before it is answered.
 */
const broadcast = (sendId: Identity) => buildFrame({ productType: 103, type: FrameType.pairingBroadcast, receiveId: [0, 0, 0], sendId })
/**
 * The fields are spread last and override the defaults, so a test can make a frame wrong in
 * exactly one respect.
 */
const command = (receiveId: Identity, controller: number[], fields: { sendId?: Identity; productType?: number } = {}) =>
  buildFrame({ productType: 103, receiveId, sendId: phone, controller, ...fields })

describe('workbench page', () => {
  it('shows the app in a titled frame of phone size, and a tablet size at the switch', async () => {
    await app().getByRole('button', { name: 'Pair the vehicle' }).waitFor()
    const frame = workbench.page.getByTitle('App')
    expect(await frame.evaluate((element) => [element.clientWidth, element.clientHeight])).toEqual([812, 375])
    expect(await workbench.page.evaluate(() => window.mivoWorkbench!.app === document.querySelector('iframe')!.contentWindow)).toBe(true)

    await workbench.page.getByRole('button', { name: /^Tablet/ }).click()
    await expect.poll(() => frame.evaluate((element) => [element.clientWidth, element.clientHeight])).toEqual([1024, 768])
    await workbench.page.getByRole('button', { name: /^Phone/ }).click()
    await expect.poll(() => frame.evaluate((element) => element.clientWidth)).toBe(812)
  })

  it('the vehicle answers a stand-in phone, follows its commands and refuses every other frame', async () => {
    // Listening starts before the broadcast goes out, so the vehicle's answer cannot be missed.
    await listenToVehicles(workbench.page)
    // Collects every frame posted in this test, in order; the counters, the airwaves and the rows
    // are all checked against it.
    const sent = [broadcast(phone)]
    await postFrame(workbench.page, sent[0]!)
    await expect.poll(async () => (await vehicleState(workbench.page)).paired).toBe(true)
    const { identity } = await vehicleState(workbench.page)
    expect(await panelText('vehicle-identity')).toBe(identity.join('.'))
    expect(await panelText('vehicle-status')).toContain(`Paired with phone ${phone.join('.')}`)

    // The answer carries the vehicle's identity in the receiving field and the phone's in the
    // sending one, the same way round as a command.
    const answer = buildFrame({ productType: 103, type: FrameType.pairingAnswer, receiveId: identity, sendId: phone })
    await expect.poll(() => vehicleAdvertisements(workbench.page)).toContainEqual(answer)
    expect(readPairingAnswer([22, 255, 0, 0, ...answer], 103, phone)).toEqual(identity)

    // Speeds are measured from 128, which is rest: 255 is full forward, 0 full backward, and 192
    // lies 64 above rest, so half forward. The options byte 9 is 8 + 1, which lights the switches
    // 8 and 1.
    const drive = command(identity, [255, 0, 192, 128, 9])
    sent.push(drive)
    await postFrame(workbench.page, drive)
    await expect.poll(() => vehicleState(workbench.page)).toEqual({ paired: true, identity, motors: [255, 0, 192, 128], options: 9 })
    expect(await Promise.all(['A', 'B', 'C', 'D'].map((letter) => panelText(`motor-${letter}`)))).toEqual([
      expect.stringMatching(/Forward\s+100%/),
      expect.stringMatching(/Backward\s+100%/),
      expect.stringMatching(/Forward\s+50%/),
      expect.stringMatching(/Rest/),
    ])
    expect(await workbench.page.locator('[data-test^="switch-"].on').allInnerTexts()).toEqual([
      expect.stringMatching(/^8/),
      expect.stringMatching(/^1/),
    ])

    const wrongChecksum = command(identity, [0, 0, 0, 0, 0])
    // Adding one modulo 256 always gives another value that still fits a byte: 255 becomes 0.
    wrongChecksum[18] = (wrongChecksum[18]! + 1) % 256
    const refused: [number[], string][] = [
      [command([identity[0], identity[1], (identity[2] % 255) + 1], [0, 0, 0, 0, 0]), 'another vehicle'],
      [command(identity, [0, 0, 0, 0, 0], { sendId: otherPhone }), 'another phone'],
      [command(identity, [0, 0, 0, 0, 0], { productType: 1 }), 'another product type'],
      [wrongChecksum, 'wrong checksum'],
      [command([0, 0, 0], [0, 0, 0, 0, 0]), 'addressed to 0.0.0'],
      [broadcast(otherPhone), 'another phone'],
    ]
    // Each frame is waited for by its count before the next is sent, so the reason on the panel
    // belongs to this frame. The commands among them carry zeros, full backward, so one obeyed by
    // mistake would show in the motors afterwards.
    for (const [index, [frame, reason]] of refused.entries()) {
      sent.push(frame)
      await postFrame(workbench.page, frame)
      await expect.poll(() => panelText('count-refused')).toBe(String(index + 1))
      expect(await panelText('last-refusal')).toBe(reason)
    }
    expect((await vehicleState(workbench.page)).motors).toEqual([255, 0, 192, 128])
    // The two accepted so far are the pairing broadcast and the drive command.
    expect(await panelText('count-accepted')).toBe('2')

    const stop = command(identity, [128, 128, 128, 128, 0])
    sent.push(stop)
    await postFrame(workbench.page, stop)
    await expect.poll(async () => (await vehicleState(workbench.page)).motors).toEqual([128, 128, 128, 128])
    expect(await panelText('count-heard')).toBe(String(sent.length))

    const frames = await airFrames(workbench.page)
    expect(frames.map(({ bytes }) => bytes)).toEqual(sent)
    const times = frames.map(({ at }) => at)
    // Times may be equal but never go back. The first is compared with 0, as there is none before
    // it.
    expect(times.every((at, n) => Number.isFinite(at) && at >= (times[n - 1] ?? 0))).toBe(true)

    // The newest row first: every phone frame and the vehicle's answer once.
    await expect.poll(() => rows().count()).toBe(sent.length + 1)
    expect(await rows().first().locator('[data-test="bytes"]').innerText()).toBe(stop.join(' '))
    const checksumRow = rows().filter({ hasText: 'refused: wrong checksum' })
    expect(await checksumRow.locator('[data-test="bytes"]').innerText()).toBe(wrongChecksum.join(' '))
    expect(await checksumRow.getByText('wrong', { exact: true }).count()).toBe(1)
    expect(await rows().filter({ hasText: 'its answer, repeated' }).locator('[data-test="bytes"]').innerText()).toBe(answer.join(' '))
  })

  it('pauses, clears and exports the list on display, while frames() keeps every frame', async () => {
    const { identity } = await vehicleState(workbench.page)
    const shown = await rows().count()
    const download = workbench.page.waitForEvent('download')
    await workbench.page.getByRole('button', { name: 'Export JSON' }).click()
    const file = await (await download).path()
    const exported = JSON.parse(await readFile(file, 'utf8')) as { frames: { bytes: number[]; verdict: string }[] }
    expect(exported.frames).toHaveLength(shown)
    // The export runs from oldest to newest, the opposite of the rows on screen, so the stop
    // command that closed the test before is its last frame.
    expect(exported.frames.at(-1)?.verdict).toBe('stop: every motor at rest')

    await workbench.page.getByRole('button', { name: 'Pause' }).click()
    const before = (await airFrames(workbench.page)).length
    await postFrame(workbench.page, command(identity, [130, 128, 128, 128, 0]))
    // Waiting for the frame to be on the air first gives the unchanged row count below its
    // meaning: the frame arrived and was not listed.
    await expect.poll(async () => (await airFrames(workbench.page)).length).toBe(before + 1)
    expect(await rows().count()).toBe(shown)
    expect(await panelText('frame-summary')).toContain('1 missed')

    await workbench.page.getByRole('button', { name: 'Resume' }).click()
    await workbench.page.getByRole('button', { name: 'Clear' }).click()
    await expect.poll(() => rows().count()).toBe(0)
    await postFrame(workbench.page, command(identity, [128, 128, 128, 128, 0]))
    await expect.poll(() => rows().count()).toBe(1)
    expect(await rows().first().innerText()).toMatch(/^\d+\s+0 ms\s+–/)
  })

  it("the app's opener shows the package the system would install, and succeeds", async () => {
    const result = await workbench.page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          const opener = (window.mivoWorkbench!.app as unknown as { mivoSimulation: { opener: { open: (...args: unknown[]) => void } } })
            .mivoSimulation.opener
          opener.open('file:///storage/emulated/0/Download/mivo.apk', 'application/vnd.android.package-archive', {
            success: () => resolve('success'),
            error: () => resolve('error'),
          })
        }),
    )
    expect(result).toBe('success')
    await expect
      .poll(() => panelText('installer'))
      .toMatch(/file:\/\/\/storage\/emulated\/0\/Download\/mivo\.apk as application\/vnd\.android\.package-archive/)
    expect(await workbench.page.evaluate(() => window.mivoWorkbench!.opened().map(({ url }) => url))).toEqual([
      'file:///storage/emulated/0/Download/mivo.apk',
    ])
  })

  it('the app pairs with the vehicle over the airwaves, from its pairing screen', async () => {
    await workbench.page.getByRole('button', { name: 'Switch off and on' }).click()
    const before = (await airFrames(workbench.page)).length
    await app().getByRole('button', { name: 'Pair the vehicle' }).click()
    await expect.poll(async () => (await vehicleState(workbench.page)).paired, { timeout: 10_000 }).toBe(true)
    await app().getByRole('status').getByText('Connected').waitFor()
    await app().getByRole('button', { name: 'Confirm' }).click()

    const fromApp = (await airFrames(workbench.page)).slice(before)
    const pairing = fromApp.find(({ bytes }) => bytes[1] === FrameType.pairingBroadcast)
    expect(pairing?.bytes[0]).toBe(103)
    // Bytes 5 to 7 of a frame hold the sender's identity, here the one the app chose for itself.
    expect((await vehicleDetails(workbench.page)).phone).toEqual(pairing?.bytes.slice(5, 8))
  })

  it('has no serious accessibility violation, and looks finished at two window sizes with both frame sizes', async () => {
    expect(await accessibilityViolations(workbench.page)).toEqual([])
    const { identity } = await vehicleState(workbench.page)
    const { phone: appPhone } = await vehicleDetails(workbench.page)
    // Something to look at: the vehicle driving and a few frames listed.
    for (const controller of [
      [160, 96, 128, 128, 0],
      [255, 0, 200, 64, 9],
    ]) {
      await postFrame(workbench.page, command(identity, controller, { sendId: appPhone! }))
    }
    // Only the second command sets the options to 9, so this waits until both have been followed.
    await expect.poll(async () => (await vehicleState(workbench.page)).options).toBe(9)

    for (const viewport of [
      { width: 1440, height: 900 },
      { width: 1280, height: 800 },
    ]) {
      await workbench.page.setViewportSize(viewport)
      for (const size of ['Phone', 'Tablet']) {
        await workbench.page.getByRole('button', { name: new RegExp(`^${size}`) }).click()
        // Nothing sticks out sideways, whichever way the panel is placed.
        expect(await workbench.page.evaluate(() => document.documentElement.scrollWidth)).toBe(viewport.width)
        await workbench.page.screenshot({
          path: `reports/workbench-${viewport.width}x${viewport.height}-${size.toLowerCase()}.png`,
          fullPage: true,
        })
      }
    }
    await workbench.page.getByRole('button', { name: /^Phone/ }).click()
  })
})
