// Two thumbs on the controller: while one rests on a pad, the other finger's taps still reach the
// switches, the gear and Back, in both languages, on a phone and on a tablet.
import type { Locator } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { phone, tablet, useDesktopPages, type AppPage } from './browser'
import { centre, createFingers, type Box } from './touch'

const pages = useDesktopPages()

/** Collects the manufacturer data of every advertisement the app puts on the simulated air. */
function listenToPhone() {
  const heard: number[][] = []
  Object.assign(window, { heardFromPhone: heard })
  new BroadcastChannel('mivo-airwaves').addEventListener('message', (event: MessageEvent<{ from?: string; bytes?: number[] }>) => {
    if (event.data.from === 'phone' && event.data.bytes) heard.push(event.data.bytes)
  })
}
/** The controller bytes of each frame on air. */
const sentBytes = (app: AppPage) =>
  app.page.evaluate(() => (window as unknown as { heardFromPhone: number[][] }).heardFromPhone.map((bytes) => bytes.slice(8, 13)))

async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox()
  if (!found) throw new Error('not on screen')
  return found
}

describe.each([
  { language: 'en', locale: 'en-US', drive: 'Drive', back: 'Back' },
  { language: 'zh', locale: 'zh-TW', drive: '遙控駕駛', back: '返回' },
])('a thumb held on the left pad, in $language', ({ language, locale, drive, back }) => {
  it.each([
    ['phone', phone],
    ['tablet', tablet],
  ])('on the %s, another finger taps switch 8, the gear and Back, each doing its work', async (name, viewport) => {
    const app = await pages.open({ switches: '&workbench', viewport, locale, initScript: listenToPhone })
    await app.page.getByRole('button', { name: drive }).tap()
    const left = await box(app.page.getByTestId('pad-ab'))
    const fingers = await createFingers(app.page)
    const tap = async (control: Locator) => {
      await fingers.put(2, centre(await box(control)))
      await fingers.lift(2)
    }
    try {
      await fingers.put(1, centre(left))
      await fingers.slide(1, { x: left.x + left.width / 2, y: left.y })
      await expect.poll(async () => (await sentBytes(app)).at(-1)).toEqual([255, 128, 128, 128, 0])

      const option = app.page.getByTestId('option-8')
      await tap(option)
      expect(await option.getAttribute('aria-pressed')).toBe('true')
      await expect.poll(async () => (await sentBytes(app)).at(-1)).toEqual([255, 128, 128, 128, 8])

      const sentBeforeGear = (await sentBytes(app)).length
      const gear = app.page.getByTestId('gear-3')
      await tap(gear)
      expect(await gear.getAttribute('aria-pressed')).toBe('true')
      await app.page.screenshot({ path: `reports/controller-taps-${language}-${name}.png` })
      await pages.checkScreen(app)

      await tap(app.page.getByRole('button', { name: back, exact: true }))
      await app.page.getByRole('button', { name: drive }).waitFor()
      // The thumb lifts on the home screen: its late touch end sends nothing after the stop.
      await fingers.lift(1)
      const sent = await sentBytes(app)
      expect(sent.slice(sentBeforeGear, -1).every((bytes) => bytes[4] === 8)).toBe(true)
      expect(sent.at(-1)).toEqual([128, 128, 128, 128, 0])
    } finally {
      await fingers.liftAll()
    }
  })
})
