// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils'
import { AxiosError, type AxiosResponse } from 'axios'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMessageMarks } from '../../app/messageMarks'
import { createTestTexts } from '../../testing/texts'
import { createSettingStorage } from '../../app/settings'
import { createMemoryHistory, createRouter } from 'vue-router'
import type { MessageRecord, ServerApi } from '../../server/api'
import { createTestStore } from '../../testing/appStore'
import { createMemoryStorage } from '../../testing/fakePlatform'
import { providing } from '../../testing/services'
import { installWidgets } from '../widgets'
import offlinePicture from '../../assets/common/offline.svg'
import unansweredPicture from '../../assets/common/server-unanswered.svg'
import MessagePage from './MessagePage.vue'

/**
 * Takes an id of any type and casts the record, so that a test can send the text '2' where the
 * marks hold the number 2.
 */
const message = (id: unknown): MessageRecord =>
  ({ id, name: `name ${String(id)}`, title: `title ${String(id)}`, content: `content ${String(id)}` }) as MessageRecord

type FetchMessages = ServerApi['fetchMessages']
/**
 * The list sits two levels deep: the outer `data` is the axios response body, the inner one a
 * field of that body.
 */
const answering =
  (messages: MessageRecord[]): FetchMessages =>
  () =>
    Promise.resolve({ data: { data: messages } } as Awaited<ReturnType<FetchMessages>>)
/**
 * Carries no response at all, which sets it apart from `unavailable`, whose error holds a response
 * with status 503. The screen shows a different text and picture for the two.
 */
const unreachable: FetchMessages = () => Promise.reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK))
const unavailable: FetchMessages = () =>
  Promise.reject(
    new AxiosError('Request failed with status code 503', AxiosError.ERR_BAD_RESPONSE, undefined, undefined, {
      status: 503,
    } as AxiosResponse),
  )

/**
 * Opens the screen as the app would, after a start-up request has settled. `before` answers that
 * first request and `after` those the screen makes itself. Passing the storage of an earlier call
 * lets a test open the screen again with the marks it left.
 */
async function messageCentre(
  messages: MessageRecord[],
  storage = createMemoryStorage(),
  { before = answering(messages), after = answering(messages) }: { before?: FetchMessages; after?: FetchMessages } = {},
) {
  const { store } = createTestStore(storage)
  // What start-up asked for; the screen asks again through `after`.
  store.fetchMessage({ fetchMessages: before })
  // The start-up request must have settled before mounting, because whether it succeeded decides
  // if the screen asks again.
  await flushPromises()
  // Wrapped after the start-up request, so its call count covers the screen's own requests and
  // leaves out `before`.
  const fetchMessages = vi.fn(after)
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: MessagePage }] })
  await router.push('/')
  const screen = mount(MessagePage, {
    attachTo: document.body,
    global: {
      plugins: [
        createTestTexts('en'),
        router,
        providing({
          store,
          messageMarks: createMessageMarks(createSettingStorage(storage)),
          serverApi: { fetchMessages } as unknown as ServerApi,
        }),
        { install: installWidgets },
      ],
    },
  })
  await flushPromises()
  // Joins the name and the read mark, so one comparison such as 'name 2:false' checks order,
  // presence and state together.
  const rows = () => screen.findAll('[data-testid="message-row"]').map((row) => `${row.text()}:${row.attributes('data-read')}`)
  // Matches the whole row text. A name without a row clicks nothing and raises no error, so the
  // expectations after it have to catch that.
  const open = async (name: string) => {
    await screen
      .findAll('[data-testid="message-row"]')
      .find((row) => row.text() === name)
      ?.trigger('click')
    await flushPromises()
  }
  // Searches the whole body and takes the first match, because the dialog is not looked for inside
  // the screen's wrapper. A selector without a match does nothing.
  const tap = async (selector: string) => {
    document.body.querySelector<HTMLElement>(selector)?.click()
    await flushPromises()
  }
  const notice = () => screen.find('[data-testid="offline-notice"]')
  return { screen, storage, rows, open, tap, notice, fetchMessages }
}

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}))
// Screens are attached to the body and mostly left mounted. A dialog remaining from one test would
// be the first match for `tap` in the next.
afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('message centre', () => {
  it('marks 1 and 3 read from the first run and stores nothing until a list changes', async () => {
    const centre = await messageCentre([message(1), message(2), message(3)])
    expect(centre.rows()).toEqual(['name 1:true', 'name 2:false', 'name 3:true'])
    // The initial marks for 1 and 3 live in memory alone; showing them must not write either list.
    expect([...centre.storage.entries.keys()].filter((key) => key.startsWith('setting_message'))).toEqual([])
  })

  it('opening an unread message marks and stores it; opening a read one changes nothing', async () => {
    const centre = await messageCentre([message(1), message(2), message(3)])
    await centre.open('name 2')
    expect(document.body.querySelector('[role="dialog"]')?.textContent).toContain('title 2')
    // Already stored while the dialog is open, before it is confirmed. The new id goes behind the
    // initial ones: [1,3] becomes [1,3,2].
    expect(centre.storage.getItem('setting_message_read')).toBe('[1,3,2]')
    await centre.tap('.base-modal [data-test="confirm"]')
    expect(centre.rows()).toEqual(['name 1:true', 'name 2:true', 'name 3:true'])
    await centre.open('name 1')
    // The same text as before: opening a message that is already marked adds no second 1.
    expect(centre.storage.getItem('setting_message_read')).toBe('[1,3,2]')
  })

  it('removing hides the message on this device, also when the screen opens again', async () => {
    const centre = await messageCentre([message(1), message(2), message(3)])
    await centre.open('name 2')
    // The dialog's cancel button is the one that removes the message.
    await centre.tap('.base-modal [data-test="cancel"]')
    expect(centre.rows()).toEqual(['name 1:true', 'name 3:true'])
    expect(centre.storage.getItem('setting_message_remove')).toBe('[2]')
    centre.screen.unmount()
    // A new store and new marks over the same storage, while the server still sends all three
    // messages; the missing row can come only from the stored [2].
    const again = await messageCentre([message(1), message(2), message(3)], centre.storage)
    expect(again.rows()).toEqual(['name 1:true', 'name 3:true'])
  })

  it.each([
    ['a stored list replaces the initial one and is written back', '[2]', ['1:false', '2:true', '3:false'], 1],
    ['a text that is not a JSON list leaves the initial list', 'oops', ['1:true', '2:false', '3:true'], 0],
    ['a JSON object leaves the initial list', '{"2":true}', ['1:true', '2:false', '3:true'], 0],
  ])('%s', async (_, stored, rows, writeCount) => {
    const storage = createMemoryStorage()
    storage.setItem('setting_message_read', stored)
    // Watched after the stored text is set, so that write is not counted, and before the screen is
    // built, so those made while loading the marks are.
    const writes = vi.spyOn(storage, 'setItem')
    const centre = await messageCentre([message(1), message(2), message(3)], storage)
    expect(centre.rows()).toEqual(rows.map((row) => `name ${row}`))
    // Holds in all three cases: the valid list is written back unchanged, and an unusable text
    // stays as it was instead of being overwritten by the initial list.
    expect(storage.getItem('setting_message_read')).toBe(stored)
    expect(writes).toHaveBeenCalledTimes(writeCount)
  })

  it('compares ids exactly: an id sent as text is neither read nor removed by the number', async () => {
    const storage = createMemoryStorage()
    storage.setItem('setting_message_remove', '[2]')
    // The initial read marks are the numbers 1 and 3 and the removed one is the number 2, so '1'
    // stays unread and '2' stays visible. The numeric 3 shows that the marks do work in this run.
    const centre = await messageCentre([message('1'), message('2'), message(3)], storage)
    expect(centre.rows()).toEqual(['name 1:false', 'name 2:false', 'name 3:true'])
  })

  it('shows the header, no rows and says so without messages', async () => {
    const centre = await messageCentre([])
    expect(centre.screen.find('h1').text()).toBe('Message')
    expect(centre.rows()).toEqual([])
    expect(centre.screen.find('[role="status"]').text()).toBe('No messages yet.')
    // An empty list is a successful answer, unlike a failed request, so opening the screen does
    // not ask again.
    expect(centre.fetchMessages).not.toHaveBeenCalled()
  })
})

describe('message centre without the server', () => {
  it.each([
    ['a request that reached no server', unreachable, 'No connection to the internet. Check the Wi-Fi and try again.', offlinePicture],
    ['a server that answers 503', unavailable, 'The server did not answer. Try again later.', unansweredPicture],
  ])('after %s tries again when it opens, says why, and shows the rows after Try again', async (_, failing, text, picture) => {
    const messages = [message(1), message(2)]
    let answer: () => void = () => {}
    // Keeps the request open until the test calls `answer`, so that the loading text can be
    // checked in between. Until a request is made, `answer` is the empty function above.
    const later: FetchMessages = () => new Promise((resolve) => (answer = () => resolve(answering(messages)() as never)))
    const centre = await messageCentre([], createMemoryStorage(), { before: failing, after: failing })
    // The failed start-up request is not in this count; the one call is the screen trying again as
    // it opens.
    expect(centre.fetchMessages).toHaveBeenCalledTimes(1)
    expect(centre.notice().find('p').text()).toBe(text)
    expect(centre.notice().find('img').attributes('src')).toBe(picture)
    expect(centre.rows()).toEqual([])

    // Swapped in after the first failure has been shown, so the tap on Try again is the first
    // request to wait for `answer`.
    centre.fetchMessages.mockImplementation(later)
    await centre.notice().find('button').trigger('click')
    expect(centre.screen.find('[role="status"]').text()).toBe('Loading the messages…')
    answer()
    await flushPromises()
    expect(centre.notice().exists()).toBe(false)
    // Messages that arrive by a retry get the same initial marks: 1 is read, 2 is not.
    expect(centre.rows()).toEqual(['name 1:true', 'name 2:false'])
  })
})
