// A classroom on the workbench: 30 vehicles in one room and 10 phones (tabs on the same airwaves),
// every child holding their vehicle by the phone, pairing at the same moment and picking it by its
// name, then driving it.
import type { Browser, Page } from 'playwright-core'
import type { RoomVehicleDetails } from '../src/desktop/workbench/page/api'
import { settledBox, type Point } from '../e2e/touch'
import { mostInOneSecond, phone } from './controller'

export const phoneCount = 10
export const vehicleCount = 30
const driveMs = 2000
/** From lifting the thumb to tapping Back: the stop frame of leaving goes out at once, as it must. */
const handOffMs = 300
/** From the controller showing to the thumb on the pad: after the pick's frame, as a child takes it. */
const reachMs = 1000

/**
 * Stamps every frame the app hands its advertiser with the phone's millisecond clock (`Date.now`), the
 * clock its send throttle keeps; the simulated radio's delivery is no part of the phone's pace.
 */
function stampFrames(app: Page): Promise<void> {
  return app.evaluate(() => {
    const host = window as unknown as { mivoSimulation: { blePeripheral: { startAdvertising(name: string, data: number[]): unknown } } }
    const peripheral = host.mivoSimulation.blePeripheral
    const advertise = peripheral.startAdvertising.bind(peripheral)
    const stamps: number[] = []
    Object.assign(window, { classroomStamps: stamps })
    peripheral.startAdvertising = (name, data) => {
      stamps.push(Date.now())
      return advertise(name, data)
    }
  })
}
const pairingTries = 3
/** A vehicle held by the phone, in metres. */
const heldDistance = 0.2
/** Between one child's tap on pairing and the next one's. */
const tapSpreadMs = 250

export interface ClassroomResult {
  /** Phones whose vehicle is the one their child picked, on both ends. */
  paired: number
  /** Commands a vehicle followed from a phone that had not picked it. */
  obeyedByAnother: number
  /** The most frames one phone put on air in any 1 s. */
  mostPerPhone: number
}

const identityText = (identity: readonly number[]) => identity.join('.')

/** Pairs the app with the vehicle named `name`: from the list when several answer, at once when one does. */
async function pairWith(app: Page, name: string): Promise<void> {
  for (let attempt = 0; attempt < pairingTries; attempt++) {
    if (attempt === 0) await app.getByRole('button', { name: 'Pair the vehicle' }).tap()
    const choice = app.getByTestId('vehicle-choice')
    await Promise.race([choice.first().waitFor(), app.getByText('Found the robot').waitFor()])
    if ((await choice.count()) === 0) break
    const mine = choice.filter({ hasText: name })
    if ((await mine.count()) > 0) {
      await mine.tap()
      break
    }
    // Not among the answers heard: search again, as the child would.
    await app.getByRole('button', { name: 'Search again' }).tap()
  }
  await app.getByText('Found the robot').waitFor()
  await app.getByRole('button', { name: 'Confirm' }).tap()
}

/** The left pad, swept back and forth by one finger for `ms`, one move every 16 ms. */
async function drive(app: Page, ms: number): Promise<void> {
  await app.getByRole('button', { name: 'Back' }).tap()
  await app.getByRole('button', { name: 'Drive', exact: true }).tap()
  const pad = await settledBox(app.getByTestId('pad-ab'))
  await app.waitForTimeout(reachMs)
  const session = await app.context().newCDPSession(app)
  const at = (share: number): Point => ({ x: pad.x + pad.width * (0.15 + 0.7 * share), y: pad.y + pad.height * 0.35 })
  const touch = (type: 'touchStart' | 'touchMove', point: Point) =>
    session.send('Input.dispatchTouchEvent', { type, touchPoints: [{ ...point, id: 1 }] })
  await touch('touchStart', at(0))
  const start = Date.now()
  while (Date.now() - start < ms) {
    const phase = ((Date.now() - start) % 1000) / 1000
    await touch('touchMove', at(phase < 0.5 ? phase * 2 : 2 - phase * 2))
    await app.waitForTimeout(16)
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await app.waitForTimeout(handOffMs)
  await app.getByRole('button', { name: 'Back' }).tap()
}

export async function measureClassroom(browser: Browser, origin: string): Promise<ClassroomResult> {
  const context = await browser.newContext({ ...phone, viewport: { width: 1280, height: 800 } })
  try {
    const workbench = await context.newPage()
    await workbench.goto(origin + 'workbench.html?ready=now')
    await workbench.frameLocator('iframe[title="App"]').getByRole('button', { name: 'Pair the vehicle' }).waitFor()
    await workbench.evaluate((count) => {
      for (let added = 1; added < count; added++) window.mivoWorkbench!.addVehicle({ distance: 0.5 + ((added * 7) % 29) * 0.5 })
    }, vehicleCount)
    const room = (): Promise<RoomVehicleDetails[]> => workbench.evaluate(() => window.mivoWorkbench!.room())
    const vehicles = await room()
    // Each child's own vehicle, held by the phone as the list's hint says; the rest of the room stands
    // from 0.5 m to 14.5 m. The room's first vehicles differ in colour and animal, so each shows by its own name.
    const picks = vehicles.slice(0, phoneCount)
    for (const pick of picks) await workbench.getByRole('slider', { name: `Distance of ${pick.name}` }).fill(String(heldDistance))

    const phones = await Promise.all(
      Array.from({ length: phoneCount }, async () => {
        const app = await context.newPage()
        await app.setViewportSize(phone.viewport)
        await app.goto(origin + 'desktop.html?workbench&ready=now')
        await app.getByRole('button', { name: 'Pair the vehicle' }).waitFor()
        await stampFrames(app)
        return app
      }),
    )
    // The children tap within a few seconds of each other, so that several pair at once.
    await Promise.all(
      phones.map(async (app, index) => {
        await app.waitForTimeout(index * tapSpreadMs)
        await pairWith(app, picks[index]!.name)
      }),
    )
    await Promise.all(phones.map((app) => drive(app, driveMs)))

    const sent = await Promise.all(
      phones.map((app) => app.evaluate(() => (window as unknown as { classroomStamps: number[] }).classroomStamps)),
    )
    // A phone's identity: the sender of its pairing broadcasts, which only it sends on its tab.
    const phoneIds = await Promise.all(
      phones.map((app) =>
        app.evaluate(() => {
          const onAir = (window as unknown as { mivoSimulation: { blePeripheral: { onAir: number[] | null } } }).mivoSimulation
            .blePeripheral.onAir
          return onAir ? [onAir.slice(5, 8), onAir.slice(2, 5)] : null
        }),
      ),
    )
    const after = await room()
    const byId = new Map(after.map((vehicle) => [identityText(vehicle.identity), vehicle]))
    let paired = 0
    phoneIds.forEach((ids, index) => {
      if (!ids) return
      const [sender, receiver] = ids as [number[], number[]]
      const pick = byId.get(identityText(picks[index]!.identity))
      const ownsPick = pick?.phone && identityText(pick.phone) === identityText(sender)
      if (ownsPick && identityText(receiver) === identityText(picks[index]!.identity) && pick.followed > 0) paired++
    })
    const pickOf = new Map(phoneIds.map((ids, index) => [ids ? identityText(ids[0]!) : '', identityText(picks[index]!.identity)]))
    const obeyedByAnother = after
      .filter(
        (vehicle) => vehicle.followed > 0 && (!vehicle.phone || pickOf.get(identityText(vehicle.phone)) !== identityText(vehicle.identity)),
      )
      .reduce((sum, vehicle) => sum + vehicle.followed, 0)

    const mostPerPhone = Math.max(0, ...sent.map(mostInOneSecond))
    return { paired, obeyedByAnother, mostPerPhone }
  } finally {
    await context.close()
  }
}

export const classroomGoal = 'P = 10, C = 0, F <= 10'

/** The bench line, and whether its goal was met. */
export function classroomLine({ paired, obeyedByAnother, mostPerPhone }: ClassroomResult): { line: string; met: boolean } {
  const line =
    `classroom: ${phoneCount} phones and ${vehicleCount} vehicles: ${paired}/${phoneCount} paired with their pick, ` +
    `${obeyedByAnother} commands obeyed by another vehicle, at most ${mostPerPhone} frames per phone in any 1 s`
  return { line, met: paired === phoneCount && obeyedByAnother === 0 && mostPerPhone <= 10 }
}
