// A room of vehicles on the workbench: one vehicle pairs as it always did; with three, the app lists
// them strongest first, and only the one the child picks hears from the phone.
import type { Frame } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import type { RoomVehicleDetails } from '../src/desktop/workbench/page/api'
import { FrameType } from '../src/link/frame'
import { listLooks } from '../src/texts/vehicleNames'
import { accessibilityViolations } from './browser'
import { centre, createFingers, type Box } from './touch'
import { airFrames, useWorkbench } from './workbenchPage'

/**
 * The tests share this one workbench and run in order: the vehicles and pairings one test leaves
 * behind are the next one's starting point.
 */
const workbench = useWorkbench()
const app = () => workbench.page.frameLocator('iframe[title="App"]')
const choices = () => app().getByTestId('vehicle-choice')
const room = (): Promise<RoomVehicleDetails[]> => workbench.page.evaluate(() => window.mivoWorkbench!.room())
const vehicles = () => workbench.page.evaluate(() => window.mivoWorkbench!.vehicles())
/**
 * A frame locator has no evaluate or addScriptTag, which the accessibility check needs, so this
 * finds the real frame. It takes the first match, so call it while only one phone is on the
 * workbench.
 */
const appFrame = (): Frame => {
  const frame = workbench.page.frames().find((each) => each.url().includes('desktop.html'))
  if (!frame) throw new Error('no app frame')
  return frame
}
/**
 * Bytes 2 to 4 name the vehicle a frame is meant for. Joined with dots, as in 1.2.3, they compare
 * directly with identity.join('.').
 */
const receiver = (bytes: readonly number[]) => bytes.slice(2, 5).join('.')

describe('a room of vehicles', () => {
  it('one vehicle: the app pairs as it always did, with no list, and sends nothing after the broadcast', async () => {
    expect(await vehicles()).toEqual([
      { identity: expect.any(Array), name: expect.stringMatching(/^\w+ \w+$/), paired: false, motors: [128, 128, 128, 128], options: 0 },
    ])
    // The number of frames so far is the baseline: slicing from it later leaves only what this
    // test caused.
    const before = (await airFrames(workbench.page)).length
    await app().getByRole('button', { name: 'Pair the vehicle' }).tap()
    await app().getByRole('status').getByText('Connected').waitFor()
    await app().getByText('Found the robot').waitFor()
    expect(await choices().count()).toBe(0)
    // The whole list is compared, so a second broadcast or any command after the pairing would
    // fail here.
    expect((await airFrames(workbench.page)).slice(before).map(({ bytes }) => bytes[1])).toEqual([FrameType.pairingBroadcast])
    expect((await vehicles())[0]?.paired).toBe(true)
    expect(await workbench.page.locator('[data-test="vehicle-status"]').innerText()).toMatch(/^Paired with phone/)
    // Closing the dialog and going back leaves the app on its home screen, where the next test
    // looks for the pairing button.
    await app().getByRole('button', { name: 'Confirm' }).tap()
    await app().getByRole('button', { name: 'Back' }).tap()
  })

  it('three vehicles: the list is in signal order, the second is picked, drives, and nothing reaches the others', async () => {
    await workbench.page.getByRole('button', { name: 'Switch off and on' }).click()
    // The far vehicle is added before the near one, so the order of adding (first, far, near)
    // differs from the order of signal (near, first, far). A list in the order of adding would not
    // pass.
    const far = await workbench.page.evaluate(() => window.mivoWorkbench!.addVehicle({ distance: 9 }))
    const near = await workbench.page.evaluate(() => window.mivoWorkbench!.addVehicle({ distance: 0.3 }))
    const [first] = await vehicles()
    // The first vehicle stands 1 m away: between the two.
    const bySignal = [near, first!.identity, far]
    // The expected names and colours come from the same function over the same order, so the test
    // holds whatever identities the vehicles get.
    const looks = listLooks(bySignal)
    const names = looks.map(({ name }) => name.en)
    // Both sides are sorted because the room keeps its own order, not that of the signal; only the
    // set of names matters here.
    expect((await vehicles()).map(({ name }) => name).sort()).toEqual([...names].sort())
    await expect.poll(() => workbench.page.locator('[data-test="room-vehicle"]').count()).toBe(3)

    const before = (await airFrames(workbench.page)).length
    // The counts outlast a switch-off: the first vehicle followed the stop frame that ended the first pairing.
    const followedBefore = new Map((await room()).map(({ identity, followed }) => [identity.join('.'), followed]))
    await app().getByRole('button', { name: 'Pair the vehicle' }).tap()
    // Reading all texts does not wait for anything, so the list has to be on screen first.
    await choices().first().waitFor()
    expect(await choices().locator('.name').allInnerTexts()).toEqual(names)
    const colours = await choices().evaluateAll((buttons) => buttons.map((button) => getComputedStyle(button).getPropertyValue('--colour')))
    expect(colours).toEqual(looks.map(({ colour }) => colour))
    expect(await accessibilityViolations(appFrame())).toEqual([])
    // Phone comes last, so the taps and the driving below happen at phone size.
    for (const size of ['Tablet', 'Phone']) {
      await workbench.page.getByRole('button', { name: new RegExp(`^${size}`) }).click()
      await workbench.page.getByTitle('App').screenshot({ path: `reports/pairing-choice-${size.toLowerCase()}.png` })
    }

    // The middle entry is neither the strongest nor the last, so an app that ignored the pick and
    // took either end would be caught below.
    await app().getByRole('button', { name: names[1] }).tap()
    await app().getByRole('status').getByText('Connected').waitFor()
    await app().getByText('Found the robot').waitFor()
    await app().getByRole('button', { name: 'Confirm' }).tap()
    const picked = bySignal[1]!.join('.')
    // Only the polled side is read again; the expected side is worked out once from the names,
    // which gives true for the picked vehicle and false for the other two.
    await expect
      .poll(async () => (await vehicles()).map(({ name, paired }) => [name, paired]))
      .toEqual((await vehicles()).map(({ name }) => [name, name === names[1]]))

    await app().getByRole('button', { name: 'Back' }).tap()
    await app().getByRole('button', { name: 'Drive' }).tap()
    // The box is measured from the main page's viewport even though the pad is inside a frame, so
    // it fits fingers created on the workbench page.
    const pad = (await app().getByTestId('pad-ab').boundingBox()) as Box
    const fingers = await createFingers(workbench.page)
    await fingers.put(1, centre(pad))
    // Sliding from the centre to the middle of the top edge moves one axis only: the first motor
    // goes from 128, its rest value, to 255 and the other three stay at 128.
    await fingers.slide(1, { x: pad.x + pad.width / 2, y: pad.y }, 12)
    const driven = async () => (await vehicles()).find(({ identity }) => identity.join('.') === picked)?.motors
    await expect.poll(driven).toEqual([255, 128, 128, 128])
    await fingers.lift(1)
    await expect.poll(driven).toEqual([128, 128, 128, 128])
    await app().getByRole('button', { name: 'Back' }).tap()
    // Bytes 8 to 12 are the four motors and the options. Waiting for the stop frame before the
    // reading below keeps the driving from still adding commands to the counts.
    await expect.poll(async () => (await airFrames(workbench.page)).at(-1)?.bytes.slice(8, 13)).toEqual([128, 128, 128, 128, 0])

    // Frames and vehicles read at one moment, so that no frame arrives between the two.
    const now = await workbench.page.evaluate(() => ({ frames: window.mivoWorkbench!.frames(), room: window.mivoWorkbench!.room() }))
    // The pairing frames since the baseline are dropped, as only commands count towards what a
    // vehicle followed.
    const commands = now.frames.slice(before).filter(({ bytes }) => bytes[1] === FrameType.command)
    expect(commands.length).toBeGreaterThan(2)
    expect(new Set(commands.map(({ bytes }) => receiver(bytes)))).toEqual(new Set([picked]))
    for (const vehicle of now.room) {
      if (vehicle.identity.join('.') === picked) {
        // Every command must have been followed, with none lost or refused: with 1 followed before
        // and 40 commands sent, the count has to be 41.
        expect(vehicle).toMatchObject({ paired: true, followed: followedBefore.get(picked)! + commands.length, refused: 0 })
      } else {
        // Every frame they heard after the broadcast named another vehicle; none was for them.
        expect(vehicle).toMatchObject({ paired: false, motors: [128, 128, 128, 128], options: 0, followed: 0, answering: false })
        // Comparing the full list of reasons shows that these two refused frames for no other
        // cause.
        expect(Object.keys(vehicle.refusedFor)).toEqual(['another vehicle'])
      }
    }
    const rows = workbench.page.locator('[data-test="room-vehicle"]')
    // All three rows read "none", although two vehicles have "another vehicle" among their
    // reasons: frames meant for someone else are not shown as refusals.
    expect(await rows.locator('[data-test="room-refusals"]').allInnerTexts()).toEqual(['none', 'none', 'none'])
    expect(await accessibilityViolations(workbench.page)).toEqual([])
    await workbench.page.screenshot({ path: 'reports/workbench-room.png', fullPage: true })
  })

  it('takes vehicles away, but never the last, and refuses a distance outside 0.1 to 20 m', async () => {
    // The others are the two vehicles added by the previous test; the first one is still paired
    // with the phone.
    const [first, ...others] = await vehicles()
    for (const { identity } of others)
      expect(await workbench.page.evaluate((id) => window.mivoWorkbench!.removeVehicle(id), identity)).toBe(true)
    // Removing the last vehicle is answered with false rather than an error, and the next check
    // shows that it is still there.
    expect(await workbench.page.evaluate((id) => window.mivoWorkbench!.removeVehicle(id), first!.identity)).toBe(false)
    expect((await vehicles()).map(({ identity }) => identity)).toEqual([first!.identity])
    await expect.poll(() => workbench.page.locator('[data-test="room-vehicle"]').count()).toBe(1)
    // The error is caught inside the page and only its name returned, which keeps its class
    // checkable on the test's side. 25 m is above the limit of 20.
    const refusal = await workbench.page.evaluate(() => {
      try {
        window.mivoWorkbench!.addVehicle({ distance: 25 })
        return 'added'
      } catch (error) {
        return (error as Error).name
      }
    })
    expect(refusal).toBe('RangeError')
  })

  it('a second phone beside the first shares the airwaves with its own identity, and pairs the vehicle still free', async () => {
    // Read before the second phone arrives, this holds the vehicle paired in the driving test,
    // including the phone it belongs to.
    const [taken] = await room()
    const free = await workbench.page.evaluate(() => window.mivoWorkbench!.addVehicle({ distance: 2 }))
    await workbench.page.getByRole('button', { name: 'Add phone' }).click()
    const second = workbench.page.frameLocator('iframe[title="App 2"]')
    // A frame out of sight gets no animation frames, and a tap waits for those.
    await workbench.page.getByTitle('App 2').scrollIntoViewIfNeeded()
    // Nothing is picked from a list here: with just one vehicle free, the second phone connects to
    // it directly.
    await second.getByRole('button', { name: 'Pair the vehicle' }).tap()
    await second.getByRole('status').getByText('Connected').waitFor()
    await second.getByRole('button', { name: 'Confirm' }).tap()
    const after = await room()
    expect(after.map(({ identity, paired }) => [identity, paired])).toEqual([
      [taken!.identity, true],
      [free, true],
    ])
    expect(after[1]!.phone).not.toEqual(taken!.phone)
    // The paired vehicle also heard the second phone's broadcast, and turned it down exactly once.
    expect(after[0]!.refusedFor).toMatchObject({ 'another phone': 1 })
    await workbench.page.getByRole('button', { name: 'Remove phone 2' }).click()
    // Index 1 is the vehicle added above. It becomes free again some time after its phone is
    // removed, hence the poll.
    await expect.poll(async () => (await vehicles())[1]?.paired).toBe(false)
  })
})
