import { describe, expect, it } from 'vitest'
import { startDevServer } from '../../devserver/server'
import { createServerApi, type MessageRecord, type ServerApi } from '../server/api'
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
      expect(pending, 'fetchMessages was not called').toBeDefined()
      await pending!.catch(() => {})
    },
  }
}

function answering(body: Record<string, unknown>): FetchMessages {
  return () => Promise.resolve({ data: body } as Awaited<ReturnType<FetchMessages>>)
}

const server = useReferenceServer()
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
    store.setMessages(earlier)
    const request = watched(answering(body))
    store.fetchMessage(request.api)
    await request.settled()
    expect(store.messages).toEqual([])
  })

  it('leaves the messages as they were, with no unhandled rejection, when the server is down', async () => {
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
      process.off('unhandledRejection', record)
    }
  })
})
