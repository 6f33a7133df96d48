// Pairing as a person does it: on the workbench, with the virtual vehicle answering on the airwaves.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { buildFrame, FrameType, type Identity } from '../src/link/frame'
import { tablet, useDesktopPages } from './browser'
import { airFrames, listenToVehicles, postFrame, vehicleAdvertisements, vehicleDetails, vehicleState, useWorkbench } from './workbenchPage'

const workbench = useWorkbench()

const app = () => workbench.page.frameLocator('iframe[title="App"]')
const status = () => app().getByRole('status')
const dialogShown = () => app().getByText('Found the robot').isVisible()
/** A moment as both windows can tell it: each page's own clock starts at its own origin. */
const pageTime = (at: number) => workbench.page.evaluate((at) => performance.timeOrigin + at, at)

describe('pairing on the workbench', () => {
  it('pairs 1000 ms after the screen shows, says so once, and home shows the paired link', async () => {
    const pairButton = app().getByRole('button', { name: 'Pair the vehicle' })
    await pairButton.waitFor()
    expect(await pairButton.locator('img').getAttribute('data-paired')).toBe('false')
    // When the pairing screen's status first exists, on the shared clock.
    await app()
      .locator('body')
      .evaluate(() => {
        new MutationObserver((_, observer) => {
          if (!document.querySelector('[role="status"]')) return
          Object.assign(window, { screenShownAt: performance.timeOrigin + performance.now() })
          observer.disconnect()
        }).observe(document.body, { childList: true, subtree: true })
      })
    const before = (await airFrames(workbench.page)).length
    await pairButton.tap()
    await expect.poll(() => status().innerText()).toBe('Ble Searching...')

    await status().getByText('Connected').waitFor()
    await app().getByText('Found the robot').waitFor()
    const broadcast = (await airFrames(workbench.page)).slice(before).find(({ bytes }) => bytes[1] === FrameType.pairingBroadcast)
    expect(broadcast, 'the pairing broadcast went on air').toBeDefined()
    const shownAt = await app()
      .locator('body')
      .evaluate(() => (window as unknown as { screenShownAt: number }).screenShownAt)
    const delay = (await pageTime(broadcast!.at)) - shownAt
    // The wait starts as the screen is set up, a render before its status exists: under a full run
    // that render alone has taken over 10 ms.
    expect(delay).toBeGreaterThanOrEqual(950)
    expect(delay).toBeLessThan(2000)

    // What went on air is what the app logged as sent, frame for frame.
    const sent = workbench.logs.filter((line) => line.startsWith('发送广播 ')).map((line) => line.slice('发送广播 '.length))
    expect((await airFrames(workbench.page)).map(({ bytes }) => bytes.join(','))).toEqual(sent)

    const phone = broadcast!.bytes.slice(5, 8)
    expect((await vehicleDetails(workbench.page)).phone).toEqual(phone)
    expect(await workbench.page.locator('[data-test="vehicle-status"]').innerText()).toContain(`Paired with phone ${phone.join('.')}`)

    await app().getByRole('button', { name: 'Confirm' }).tap()
    // The vehicle goes on answering until it hears a command; the screen has stopped listening.
    await listenToVehicles(workbench.page)
    await expect.poll(async () => (await vehicleAdvertisements(workbench.page)).length).toBeGreaterThanOrEqual(3)
    expect(await dialogShown()).toBe(false)

    await app().getByRole('button', { name: 'Back' }).tap()
    await expect.poll(() => pairButton.locator('img').getAttribute('data-paired')).toBe('true')
  })

  it('searches again when the screen is opened again, and pairs again', async () => {
    const { identity } = await vehicleState(workbench.page)
    await app().getByRole('button', { name: 'Pair the vehicle' }).tap()
    await expect.poll(() => status().innerText()).toBe('Ble Searching...')
    await status().getByText('Connected').waitFor()
    await app().getByRole('button', { name: 'Confirm' }).tap()
    expect((await vehicleState(workbench.page)).identity).toEqual(identity)
    for (const size of ['Tablet', 'Phone']) {
      await workbench.page.getByRole('button', { name: new RegExp(`^${size}`) }).click()
      await workbench.page.getByTitle('App').screenshot({ path: `reports/pairing-found-${size.toLowerCase()}.png` })
    }
    await app().getByRole('button', { name: 'Back' }).tap()
  })
})

describe('leaving the pairing screen before a vehicle answers', () => {
  const bench = useWorkbench()
  const app = () => bench.page.frameLocator('iframe[title="App"]')
  const pairButton = () => app().getByRole('button', { name: 'Pair the vehicle' })
  const pairedShown = () => pairButton().locator('img').getAttribute('data-paired')
  const isBroadcast = (bytes: readonly number[]) => bytes[1] === FrameType.pairingBroadcast
  /** What the app's own pairing would have sent by now, 1000 ms after the screen showed, has had its time. */
  const pastPairingStart = () => bench.page.waitForTimeout(1500)

  it('tap pairing and go home at once: no pairing broadcast goes on air afterwards, and nothing pairs', async () => {
    const before = (await airFrames(bench.page)).length
    await pairButton().tap()
    await expect.poll(() => app().getByRole('status').innerText()).toBe('Ble Searching...')
    await app().getByRole('button', { name: 'Back' }).tap()
    await pairButton().waitFor()
    await pastPairingStart()
    expect((await airFrames(bench.page)).slice(before).filter(({ bytes }) => isBroadcast(bytes))).toEqual([])
    expect((await vehicleState(bench.page)).paired).toBe(false)
    expect(await pairedShown()).toBe('false')
  })

  it('leaving while the scan runs: the stop frame replaces the broadcast, and a late answer pairs nothing', async () => {
    // The room's vehicle follows another phone, so it does not answer this one: the scan goes on.
    const otherPhone: Identity = [201, 202, 203]
    await postFrame(bench.page, buildFrame({ productType: 103, type: FrameType.pairingBroadcast, sendId: otherPhone }))
    await listenToVehicles(bench.page)
    await expect.poll(async () => (await vehicleAdvertisements(bench.page)).length).toBeGreaterThan(0)
    const { identity } = await vehicleState(bench.page)
    await postFrame(
      bench.page,
      buildFrame({ productType: 103, receiveId: identity, sendId: otherPhone, controller: [128, 128, 128, 128, 0] }),
    )
    await expect.poll(async () => (await vehicleDetails(bench.page)).followed).toBe(1)

    const before = (await airFrames(bench.page)).length
    const appFrames = async () => (await airFrames(bench.page)).slice(before).map(({ bytes }) => bytes)
    await pairButton().tap()
    await expect.poll(async () => (await appFrames()).some(isBroadcast)).toBe(true)
    await app().getByRole('button', { name: 'Back' }).tap()
    await pairButton().waitFor()
    await expect.poll(async () => (await appFrames()).at(-1)?.[1]).toBe(FrameType.command)
    const broadcast = (await appFrames()).find(isBroadcast)!
    const phone = broadcast.slice(5, 8)
    expect((await appFrames()).at(-1)).toEqual(
      buildFrame({ productType: 103, receiveId: [0, 0, 0], sendId: phone, controller: [128, 128, 128, 128, 0] }),
    )

    // A vehicle's answer to this phone, as it would arrive late from across the room.
    await answerAsVehicle(bench.page, buildFrame({ productType: 103, type: FrameType.pairingAnswer, receiveId: [9, 9, 9], sendId: phone }))
    await pastPairingStart()
    expect(await pairedShown()).toBe('false')
    expect((await appFrames()).filter(isBroadcast)).toEqual([broadcast])
  })
})

/** Puts a vehicle's advertisement on air, as a virtual vehicle of the workbench would. */
function answerAsVehicle(page: Page, bytes: readonly number[]): Promise<void> {
  return page.evaluate(
    (bytes) => {
      const channel = new BroadcastChannel('mivo-airwaves')
      channel.postMessage({ from: 'vehicle', sender: 'a vehicle across the room', bytes })
      channel.close()
    },
    [...bytes],
  )
}

describe('pairing on the strict desktop page', () => {
  const pages = useDesktopPages()

  it.each([
    ['phone', undefined],
    ['tablet', tablet],
  ])('opens the pairing screen, which never pairs: the adapter reports no state (%s)', async (name, viewport) => {
    const { page, logs } = await pages.open(viewport ? { viewport } : {})
    await page.getByRole('button', { name: 'Pair the vehicle' }).tap()
    await expect.poll(() => page.getByRole('status').innerText()).toBe('Ble Searching...')
    // Past the moment pairing would start, nothing went on air.
    await page.waitForTimeout(1200)
    expect(logs.filter((line) => line.startsWith('发送广播'))).toEqual([])
    expect(await page.getByRole('status').innerText()).toBe('Ble Searching...')
    await page.screenshot({ path: `reports/pairing-searching-${name}.png` })
  })

  it('the test page names the notify code of the advertiser', async () => {
    const { page } = await pages.open()
    await page.getByRole('button', { name: 'Drive' }).waitFor()
    await page.evaluate(() => (location.hash = '#/about'))
    await page.getByText('This is an about page 16').waitFor()
  })
})
