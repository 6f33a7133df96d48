// A tablet held upright (Android 16 ignores the landscape lock from 600 dp on): the landscape app
// fills a 4:3 frame across the width, a hint below asks to turn the tablet, and touch still lands.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { useDesktopPages } from './browser'
import { editorHands } from './editorHands'
import { centre, createFingers, settledBox } from './touch'

const pages = useDesktopPages()
/**
 * The first size is exactly 3:4, the second is narrower for its height, so the bands above and
 * below the frame differ.
 */
const upright = [
  { width: 768, height: 1024 },
  { width: 800, height: 1280 },
]
const hint = 'Turn the tablet on its side for a bigger picture.'

/**
 * The frame's box in page pixels. An element that is not visible has no box, and that fails here
 * by name and not later in the arithmetic.
 */
async function frame(page: Page) {
  const found = await page.locator('.app-frame').boundingBox()
  if (!found) throw new Error('no app frame')
  return found
}

describe('a tablet in portrait', () => {
  it.each(upright)('shows the landscape app whole at $width x $height, and the hint below it', async (viewport) => {
    const { page } = await pages.open({ viewport })
    await page.getByRole('button', { name: 'Drive' }).waitFor()
    const box = await frame(page)
    // Full width, three quarters of it high, centred in the height. At 768 x 1024 the frame is 576
    // high and starts at 224; at 800 x 1280 it is 600 high and starts at 340.
    expect(box).toEqual({
      x: 0,
      y: (viewport.height - (viewport.width * 3) / 4) / 2,
      width: viewport.width,
      height: (viewport.width * 3) / 4,
    })
    // Only top and bottom are compared, as the frame spans the whole width. A button without a box
    // gives null and fails too, and its label names it in the failure.
    for (const button of await page.getByRole('button').all()) {
      const inside = await button.boundingBox()
      expect(
        inside && inside.y >= box.y && inside.y + inside.height <= box.y + box.height,
        (await button.getAttribute('aria-label')) ?? undefined,
      ).toBe(true)
    }
    const text = page.getByText(hint)
    expect(await text.isVisible()).toBe(true)
    const shown = await text.boundingBox()
    expect(shown!.y).toBeGreaterThan(box.y + box.height)
    expect(shown!.y + shown!.height).toBeLessThanOrEqual(viewport.height)
  })

  it('drives from the frame: a pad pushed to its top edge sends motor A forward, and rest on release', async () => {
    const app = await pages.open({ viewport: upright[0] })
    await app.page.getByRole('button', { name: 'Drive' }).tap()
    const pad = await app.page.getByTestId('pad-ab').boundingBox()
    if (!pad) throw new Error('no pad')
    expect(pad.y).toBeGreaterThan((await frame(app.page)).y)
    const fingers = await createFingers(app.page)
    await fingers.put(1, centre(pad))
    // Straight up from the centre: x stays on the pad's middle, so only the first motor value
    // leaves its rest of 128 and reaches 255.
    await fingers.slide(1, { x: pad.x + pad.width / 2, y: pad.y }, 12)
    // Read anew from the growing log on each poll. Only the last command counts, so the values
    // sent on the way to the edge do not matter.
    const sent = () => app.logs.filter((line) => line.startsWith('==> sendCommand ')).map((line) => line.slice('==> sendCommand '.length))
    await expect.poll(() => sent().at(-1)).toBe('255,128,128,128,0')
    await fingers.lift(1)
    await expect.poll(() => sent().at(-1)).toBe('128,128,128,128,0')
  })

  it('edits in the frame: the strip lies along its bottom edge, and a block dragged out lands under the finger', async () => {
    const app = await pages.open({ viewport: upright[1] })
    // The app is the page itself here, so both getters return the same thing; on the workbench the
    // second one is the app's iframe.
    const hands = editorHands(
      () => app.page,
      () => app.page,
    )
    await app.page.getByRole('button', { name: 'Program with blocks' }).tap()
    await app.page.getByTestId('add').tap()
    await app.page.getByRole('textbox', { name: 'Program name' }).fill('upright')
    await app.page.getByRole('button', { name: 'Confirm' }).tap()
    await hands.strip().waitFor()
    const [box, strip] = [await frame(app.page), await settledBox(hands.strip())]
    expect(strip.y + strip.height).toBeCloseTo(box.y + box.height, 0)
    const corner = await hands.freeCorner()
    await hands.dragOut('block_start_ziva', corner)
    const placed = await settledBox(hands.stacks())
    // A precision of -1 allows a difference of less than 5 px, while the 0 used for the strip
    // above allows less than half a pixel.
    expect(placed.x).toBeCloseTo(corner.x, -1)
    expect(placed.y).toBeCloseTo(corner.y, -1)
  })

  it('hides the hint in landscape, where the frame is the whole screen', async () => {
    const { page } = await pages.open()
    await page.getByRole('button', { name: 'Drive' }).waitFor()
    expect(await page.getByText(hint).isVisible()).toBe(false)
    // At the default size the frame starts at the origin and has exactly the viewport's width and
    // height, so no band is left for the hint.
    expect(await frame(page)).toEqual({ x: 0, y: 0, ...page.viewportSize() })
  })
})
