/*
 * Checks the building instructions as a slider of eight pictures: that all of them load in order,
 * that the buttons and dots page through them, and that a picture fills the screen. Each test
 * enters through `openInstructions`, which walks from the home screen and returns once the active
 * slide holds its picture. From then on the slide marked active and the `alt` text of its picture
 * tell where the slider stands.
 */
import { describe, expect, it } from 'vitest'
import { tablet, useDesktopPages, type AppPage } from './browser'

const pages = useDesktopPages()

async function openInstructions(options = {}): Promise<AppPage> {
  const app = await pages.open(options)
  await app.page.getByRole('button', { name: 'Building instructions' }).tap()
  await app.page.locator('.swiper-slide-active img').waitFor()
  return app
}

/**
 * After a tap the active slide may change with a delay, so the tests poll this; only the starting
 * picture is read once.
 */
const shownPicture = (app: AppPage) => app.page.locator('.swiper-slide-active img').getAttribute('alt')

describe('building instructions', () => {
  it('shows the eight pictures of the model, loaded, the first one first', async () => {
    const app = await openInstructions()
    const pictures = app.page.locator('.swiper-slide img')
    await expect(pictures.count()).resolves.toBe(8)
    // `complete` is true for a picture that failed to load as well, so the natural width has to be
    // above 0 too.
    await app.page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('.swiper-slide img')].every((image) => image.complete && image.naturalWidth > 0),
    )
    // Only the path is compared, as the origin depends on where the page is served. The expected
    // list runs from `/packages/ziva/1.jpg` to `/packages/ziva/8.jpg`.
    const sources = await pictures.evaluateAll((images) => images.map((image) => new URL((image as HTMLImageElement).src).pathname))
    expect(sources).toEqual(Array.from({ length: 8 }, (_, index) => `/packages/ziva/${index + 1}.jpg`))
    expect(await shownPicture(app)).toBe('Picture 1')
  })

  it('pages with the buttons and the dots, and goes back home', async () => {
    const app = await openInstructions()
    const { page } = app
    await page.getByRole('button', { name: 'Next picture' }).tap()
    await expect.poll(() => shownPicture(app)).toBe('Picture 2')
    await page.getByRole('button', { name: 'Picture 6', exact: true }).tap()
    await expect.poll(() => shownPicture(app)).toBe('Picture 6')
    await page.getByRole('button', { name: 'Previous picture' }).tap()
    await expect.poll(() => shownPicture(app)).toBe('Picture 5')
    await pages.checkScreen(app)
    await page.getByRole('button', { name: 'Back' }).tap()
    await page.getByRole('button', { name: 'Drive' }).waitFor()
  })

  it.each([
    ['phone', undefined],
    ['tablet', tablet],
  ])('fits the %s screen whole', async (_, viewport) => {
    const app = await openInstructions(viewport ? { viewport } : {})
    const { page } = app
    // The picture's element exists before its data has arrived, so its box is measured only after
    // it has a natural size.
    await page.waitForFunction(() => (document.querySelector<HTMLImageElement>('.swiper-slide-active img')?.naturalWidth ?? 0) > 0)
    const box = await page.locator('.swiper-slide-active img').boundingBox()
    const { width, height } = page.viewportSize() ?? { width: 0, height: 0 }
    expect(box).toMatchObject({ x: 0, y: 0, width, height })
    await page.screenshot({ path: `reports/instructions-${width}.png` })
  })
})
