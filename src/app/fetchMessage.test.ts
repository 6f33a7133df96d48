/*
 * Checks how the store fetches its message list and reports progress, against a reference server,
 * canned answers and requests held open. fetchMessage gives its caller no promise, so the tests
 * follow the request itself or poll messagesStatus. An answer replaces the list, while a failure
 * keeps it and sets a status that a later ask can leave again.
 */
import { AxiosError } from 'axios'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startDevServer } from '../../devserver/server'
import { createServerApi, type MessageRecord, type ServerApi } from '../server/api'
import { messageRows } from '../server/messagePage'
import { serverPatienceMs } from '../server/patience'
import { useReferenceServer } from '../testing/referenceServer'
import { createTestStore } from '../testing/appStore'

type FetchMessages = ServerApi['fetchMessages']

const earlier: MessageRecord[] = [{ id: 7, name: 'earlier', title: 'earlier', content: 'earlier' }]

/** Lets the store's handler run, then hands back what the request ended in. */
function watched(fetchMessages: FetchMessages) {
  let pending: ReturnType<FetchMessages> | undefined
  return {
    api: { fetchMessages: () => (pending = fetchMessages()) },
    settled: async () => {
      // Fails with a readable reason when the store never sent the request.
      expect(pending, 'fetchMessages was not called').toBeDefined()
      // Handles only the request's own promise. One the store derives from it and leaves without a
      // handler would still be reported as unhandled.
      await pending!.catch(() => {})
    },
  }
}

function answering(body: Record<string, unknown>): FetchMessages {
  // The body sits under the response's data and has a data field of its own, so a list arrives as
  // { data: { data: [...] } }.
  return () => Promise.resolve({ data: body } as Awaited<ReturnType<FetchMessages>>)
}

/**
 * Both are functions to call inside a test; the table of failures below wraps its calls for that
 * reason, as its rows are built while tests are still being collected.
 */
const server = useReferenceServer()
const unavailable = useReferenceServer({ unavailable: true })
const useAppStore = () => createTestStore().store

describe('fetchMessage', () => {
  it('fills the messages from the reference server without waiting for it', async () => {
    const store = useAppStore()
    const request = watched(createServerApi(server().apiBaseUrl).fetchMessages)
    expect(store.fetchMessage(request.api)).toBeUndefined()
    expect(store.messages).toEqual([])

    await request.settled()
    expect(store.messages.map((message) => message.id)).toEqual([1, 2, 3, 4, 5])
    expect(server().received.at(-1)?.query).toBe('page=1&rows=1000')
  })

  it.each([
    ['a payload that is missing', {}],
    ['a null payload', { data: null }],
    ['a payload that is not a list', { data: { id: 1 } }],
    ['a text payload', { data: 'none' }],
  ])('commits the empty list for %s', async (_, body) => {
    const store = useAppStore()
    // Starting from a filled list shows that the empty one was committed and is not just the
    // initial state.
    store.setMessages(earlier)
    const request = watched(answering(body))
    store.fetchMessage(request.api)
    await request.settled()
    expect(store.messages).toEqual([])
  })

  it('leaves the messages as they were, with no unhandled rejection, when the server is down', async () => {
    // Starting a server and closing it leaves an address where nothing listens, so the connection
    // itself fails.
    const gone = await startDevServer({ log: () => {} })
    await gone.close()
    const unhandled: unknown[] = []
    const record = (reason: unknown) => unhandled.push(reason)
    process.on('unhandledRejection', record)
    try {
      const store = useAppStore()
      store.setMessages(earlier)
      const request = watched(createServerApi(gone.apiBaseUrl).fetchMessages)
      store.fetchMessage(request.api)
      await request.settled()
      // Unhandled rejections are reported once the microtasks have run out.
      await new Promise((resolve) => setImmediate(resolve))
      expect(store.messages).toEqual(earlier)
      expect(unhandled).toEqual([])
    } finally {
      // Runs even when an assertion throws, so the listener does not take in the rejections of
      // later tests.
      process.off('unhandledRejection', record)
    }
  })
  it("keeps at most the rows it asked for when a server sends more, in the server's order", async () => {
    const store = useAppStore()
    const flood = Array.from({ length: 20000 }, (_, at) => ({ id: at, name: `n${at}`, title: 't', content: 'c' }))
    const request = watched(answering({ data: flood }))
    store.fetchMessage(request.api)
    await request.settled()
    // Of ids 0 to 19999 the first 1000 stay, 0 to 999; the next line also pins their order.
    expect(store.messages).toHaveLength(messageRows)
    expect(store.messages.map((message) => message.id)).toEqual(flood.slice(0, 1000).map((message) => message.id))
  })
})

describe('the message list status', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  /** A request that the test answers, or never answers. */
  function heldRequest() {
    // One resolver per request, so the length is the number of requests sent.
    const calls: ((body: Record<string, unknown>) => void)[] = []
    const fetchMessages: FetchMessages = () =>
      new Promise((resolve) => calls.push((body) => resolve({ data: body } as Awaited<ReturnType<FetchMessages>>)))
    return { api: { fetchMessages }, calls }
  }

  it('waits, then is ready with the answer; a second ask while one waits sends nothing', async () => {
    const store = useAppStore()
    const held = heldRequest()
    store.fetchMessage(held.api)
    store.fetchMessage(held.api)
    expect(store.messagesStatus).toBe('waiting')
    expect(held.calls).toHaveLength(1)
    held.calls[0]!({ data: earlier })
    await vi.waitFor(() => expect(store.messagesStatus).toBe('ready'))
    expect(store.messages).toEqual(earlier)
  })

  const networkError: FetchMessages = () => Promise.reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK))
  // The third column is what isOffline answers. The same 503 is 'unanswered' with false and
  // 'offline' with true.
  it.each([
    ['a server that answers 503', () => createServerApi(unavailable().apiBaseUrl).fetchMessages, false, 'unanswered'],
    ['a request that reached no server', () => networkError, false, 'offline'],
    [
      'a server that answers 503 while the device is offline',
      () => createServerApi(unavailable().apiBaseUrl).fetchMessages,
      true,
      'offline',
    ],
  ] as const)('%s leaves the list and the status %s; a retry that reaches the server is ready', async (_, failing, offline, status) => {
    // The answer stays fixed for the store's life. In the last row the retry ends in 'ready'
    // although isOffline still says true, so a real answer outweighs it.
    const { store } = createTestStore(undefined, { isOffline: () => offline })
    store.setMessages(earlier)
    store.fetchMessage({ fetchMessages: failing() })
    await vi.waitFor(() => expect(store.messagesStatus).toBe(status))
    expect(store.messages).toEqual(earlier)

    store.fetchMessage(createServerApi(server().apiBaseUrl))
    expect(store.messagesStatus).toBe('waiting')
    await vi.waitFor(() => expect(store.messagesStatus).toBe('ready'))
    expect(store.messages.map((message) => message.id)).toEqual([1, 2, 3, 4, 5])
  })

  it('gives up on a server that does not answer in time, keeps the list and takes a retry', async () => {
    // Faked before the request goes out, so that the store's time limit runs on the fake clock.
    vi.useFakeTimers()
    const store = useAppStore()
    store.setMessages(earlier)
    const held = heldRequest()
    store.fetchMessage(held.api)
    // One millisecond short of the limit the store still waits; the next one reaches it exactly.
    await vi.advanceTimersByTimeAsync(serverPatienceMs - 1)
    expect(store.messagesStatus).toBe('waiting')
    await vi.advanceTimersByTimeAsync(1)
    expect(store.messagesStatus).toBe('unanswered')
    // The answer that comes too late changes nothing.
    held.calls[0]!({ data: [] })
    // Advancing by 0 runs the pending promise handlers without moving the clock.
    await vi.advanceTimersByTimeAsync(0)
    expect(store.messages).toEqual(earlier)

    // Giving up ended the waiting, so this ask is sent, unlike a second ask made during a wait.
    store.fetchMessage(held.api)
    expect(held.calls).toHaveLength(2)
    held.calls[1]!({ data: [] })
    await vi.advanceTimersByTimeAsync(0)
    expect(store.messagesStatus).toBe('ready')
  })
})
