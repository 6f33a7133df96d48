// The message centre as a parent uses it, on the strict desktop page against the reference server.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { tablet, useDesktopPages } from './browser'
import { drag, settledBox } from './touch'

const pages = useDesktopPages()
/**
 * Matches on the end of the path, so the paging parameters in the query make no difference.
 */
const messages = (url: URL) => url.pathname.endsWith('/api/index/message')

/**
 * Gives each row as its text and read mark in one string, such as `Welcome to Mivo:false`, so that
 * one comparison covers order, text and mark.
 */
const rows = (page: Page) =>
  page
    .getByTestId('message-row')
    .evaluateAll((buttons) => buttons.map((button) => `${button.textContent?.trim()}:${button.getAttribute('data-read')}`))
const stored = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(name), key)
const dialog = (page: Page) => page.getByRole('dialog')

/**
 * Waits for a first row, so it suits only a list with at least one message; the test of the empty
 * list takes the steps by hand.
 */
async function openCentre(page: Page) {
  await page.getByRole('button', { name: 'Messages' }).tap()
  await page.getByRole('heading', { name: 'Message' }).waitFor()
  await page.getByTestId('message-row').first().waitFor()
}

/** Reloads once the page has loaded what it loads after its first screen: a reload amid that aborts it. */
async function reload(page: Page) {
  await page.waitForLoadState('networkidle')
  // The HTTP client's chunk loads with start-up's request for the messages; under load that comes late.
  await page.waitForFunction(() => performance.getEntriesByType('resource').some(({ name }) => name.includes('/api/index/message')))
  await page.reload()
}

/** A tap on the dimmed cover beside the dialog. */
async function tapCover(page: Page) {
  // The tap lands halfway between the left edge of the screen and the dialog: with the dialog at x
  // = 200 it goes to x = 100. This needs free space to the left of the dialog, and a box that has
  // stopped moving.
  const box = await settledBox(dialog(page))
  await page.touchscreen.tap(box.x / 2, box.y + box.height / 2)
}

describe('message centre', () => {
  it('shows 1 and 3 as read from the first run, marks 2 read when opened and keeps it on the cover and Back', async () => {
    const { page } = await pages.open({ locale: 'en-US' })
    await openCentre(page)
    expect((await rows(page)).slice(0, 3)).toEqual(['欢迎使用 Mivo:true', 'Welcome to Mivo:false', '新积木：一起运行:true'])
    await expect(page.getByRole('img', { name: 'Unread' }).count()).resolves.toBeGreaterThan(0)
    // Messages 1 and 3 already show as read, yet nothing is stored: the read list is not written
    // until a message is opened.
    expect(await stored(page, 'setting_message_read')).toBeNull()

    await page.getByRole('button', { name: 'Welcome to Mivo' }).tap()
    await dialog(page).getByRole('heading', { name: 'Welcome' }).waitFor()
    await expect(dialog(page).textContent()).resolves.toContain('Pair your vehicle on the pairing screen first.')
    // Opening message 2 adds its id behind the two that start as read, giving `[1,3,2]`. The check
    // comes while the dialog is still open, so the mark does not depend on how the dialog is
    // closed.
    expect(await stored(page, 'setting_message_read')).toBe('[1,3,2]')
    await tapCover(page)
    await dialog(page).waitFor({ state: 'hidden' })
    expect((await rows(page))[1]).toBe('Welcome to Mivo:true')

    await page.getByRole('button', { name: 'Welcome to Mivo' }).tap()
    await dialog(page).getByRole('button', { name: 'Back' }).tap()
    await dialog(page).waitFor({ state: 'hidden' })
    expect((await rows(page))[1]).toBe('Welcome to Mivo:true')
    // Opening the same message a second time must not add its id again.
    expect(await stored(page, 'setting_message_read')).toBe('[1,3,2]')
    expect(await stored(page, 'setting_message_remove')).toBeNull()
  })

  it('removing a message closes the dialog, takes its row away and keeps it hidden after a reload', async () => {
    const { page } = await pages.open({ locale: 'en-US' })
    await openCentre(page)
    // The rows are kept as they were before the removal, so that the two later comparisons also
    // prove that the other rows kept their order and read marks.
    const before = await rows(page)
    await page.getByRole('button', { name: 'Welcome to Mivo' }).tap()
    await dialog(page).getByRole('button', { name: 'Remove' }).tap()
    await dialog(page).waitFor({ state: 'hidden' })
    expect(await rows(page)).toEqual(before.filter((row) => !row.startsWith('Welcome to Mivo')))
    expect(await stored(page, 'setting_message_remove')).toBe('[2]')

    // The reload fetches the list from the server again, so the row can stay away only because of
    // the stored id.
    await reload(page)
    await openCentre(page)
    expect(await rows(page)).toEqual(before.filter((row) => !row.startsWith('Welcome to Mivo')))
    await page.getByRole('button', { name: 'Back' }).tap()
    await page.getByRole('button', { name: 'Messages' }).waitFor()
  })

  it.each([
    ['phone', undefined],
    ['tablet', tablet],
  ])('on a %s cuts a long title and name with an ellipsis and scrolls a long content with a finger', async (_, viewport) => {
    const app = await pages.open({ locale: 'en-US', ...(viewport ? { viewport } : {}) })
    const { page } = app
    const long = 'A very long line that goes on and on about the newest blocks, lessons and vehicles of the kit'
    // The route is set after the page has opened, so the first list came from the reference
    // server. Only the reload below makes the app ask again and receive this single long message.
    await page.route(messages, (route) =>
      route.fulfill({
        json: {
          data: [
            {
              id: 7,
              name: long,
              title: long,
              content: Array.from({ length: 40 }, (_, at) => `Paragraph ${at + 1} of the news.`).join('\n'),
            },
          ],
        },
      }),
    )
    await reload(page)
    await openCentre(page)
    // A text counts as cut only if it is wider than its box and the style ends it with an
    // ellipsis; either alone would not prove that the reader sees one. `scrolls` compares the
    // heights in the same way.
    const overflows = (selector: string) =>
      page
        .locator(selector)
        .first()
        .evaluate((element) => ({
          cut: element.scrollWidth > element.clientWidth && getComputedStyle(element).textOverflow === 'ellipsis',
          scrolls: element.scrollHeight > element.clientHeight,
        }))
    expect((await overflows('[data-testid="message-row"] span')).cut).toBe(true)
    await page.getByTestId('message-row').tap()
    expect((await overflows('[role="dialog"] h2')).cut).toBe(true)
    expect((await overflows('[role="dialog"] [data-test="content"]')).scrolls).toBe(true)
    // The finger moves up from 10 pixels above the bottom edge to 10 pixels below the top. For a
    // box at y = 100 that is 300 high, that is from 390 to 110. Moving up brings later text into
    // view, so `scrollTop` must grow.
    const content = await settledBox(dialog(page).locator('[data-test="content"]'))
    const x = content.x + content.width / 2
    await drag(page, [
      { x, y: content.y + content.height - 10 },
      { x, y: content.y + 10 },
    ])
    // Polled, because the scroll position may still be catching up when the drag has ended.
    await expect
      .poll(() =>
        dialog(page)
          .locator('[data-test="content"]')
          .evaluate((element) => element.scrollTop),
      )
      .toBeGreaterThan(0)
    await pages.checkScreen(app)
  })

  it('shows the header and no rows when the server sent no messages', async () => {
    const { page } = await pages.open({ locale: 'en-US' })
    await page.route(messages, (route) => route.fulfill({ json: { data: [] } }))
    await reload(page)
    await page.getByRole('button', { name: 'Messages' }).tap()
    await page.getByRole('heading', { name: 'Message' }).waitFor()
    // `count` reads at once and does not wait, so the heading has to be awaited first; otherwise a
    // screen not yet drawn would pass as well.
    expect(await page.getByTestId('message-row').count()).toBe(0)
  })
})
