/*
 * Checks when the lazy client calls its loader, using a mock that counts the loads and then hands
 * over a real client on the reference server.
 */
import { describe, expect, it, vi } from 'vitest'
import { createServerApi } from './api'
import { lazyServerApi } from './lazyApi'
import { useReferenceServer } from '../testing/referenceServer'

const server = useReferenceServer()

describe('lazyServerApi', () => {
  it('loads the client once, on the first call, and answers through it', async () => {
    const load = vi.fn(async () => createServerApi(server().apiBaseUrl))
    const api = lazyServerApi(load)
    expect(load).not.toHaveBeenCalled()
    // Both calls start before the load has settled, so they must share one pending promise; a
    // second load would break the count below.
    const [messages, version] = await Promise.all([api.fetchMessages(), api.fetchVersion()])
    expect(messages.data.data?.map((message) => message.id)).toEqual([1, 2, 3, 4, 5])
    expect(version.data.data?.url).toMatch(/\/files\/mivo-1\.2\.0\.apk$/)
    expect(load).toHaveBeenCalledOnce()
  })

  it('tries the load again after it failed', async () => {
    // The first load rejects and the later ones succeed. The failed promise must be forgotten, or
    // the second call would reject with the same error.
    const load = vi
      .fn<() => Promise<ReturnType<typeof createServerApi>>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockImplementation(async () => createServerApi(server().apiBaseUrl))
    const api = lazyServerApi(load)
    await expect(api.reportActivation([1, 2, 3])).rejects.toThrow('offline')
    await expect(api.reportActivation([1, 2, 3])).resolves.toMatchObject({ status: 200 })
    expect(load).toHaveBeenCalledTimes(2)
  })
})
