/*
 * Runs fetchWhole against a download held open by hand, under fake timers, to show when it gives
 * up, when it carries on and whose reason the caller gets. Each test starts the fetch, feeds byte
 * counts and moves the clock, then looks at both the request's signal and the promise. No check
 * and no headers are passed, so size and kind play no part.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DownloadStall, downloadStallMs, fetchWhole, type FileFetcher, type ProgressCallback } from './download'

/** A download the test feeds byte counts to, and ends; it stops as the HTTP client does when its signal aborts. */
function heldDownload() {
  let report: ProgressCallback = () => {}
  let finish: (bytes: ArrayBuffer) => void = () => {}
  let signal: AbortSignal | undefined
  const fetcher = {
    fetchFile: vi.fn<FileFetcher['fetchFile']>((_url, _type, onProgress, stop) => {
      // fetchWhole reaches fetchFile before its first await, so the callback and signal are in
      // place as soon as it returns its promise, and a test may report bytes at once.
      report = onProgress ?? report
      signal = stop
      return new Promise((resolve, reject) => {
        finish = (data) => resolve({ data })
        // fetchWhole stops a request only through this signal and then waits for the fetcher to
        // fail; without the rejection its promise would stay pending.
        stop?.addEventListener('abort', () => reject(new Error('canceled')))
      })
    }),
  }
  return {
    fetcher,
    bytes: (loaded: number) => report({ loaded, total: 17218 }),
    finish: (size: number) => finish(new ArrayBuffer(size)),
    stopped: () => signal?.aborted === true,
  }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('a download that stalls', () => {
  it('is given up once no byte came for the stall time after 2,000 bytes, and the request is stopped', async () => {
    // The catch is attached at once because the failure comes while the clock is being moved,
    // before the result is awaited; otherwise it would count as an unhandled rejection.
    const held = heldDownload()
    const result = fetchWhole(held.fetcher, 'http://maker/p.apk').catch((error: unknown) => error)
    await vi.advanceTimersByTimeAsync(1000)
    held.bytes(2000)
    // The bytes at 1,000 ms restart the quiet time, so the limit falls at 21,000 ms and not at
    // 20,000; this step stops 1 ms before it.
    await vi.advanceTimersByTimeAsync(downloadStallMs - 1)
    expect(held.stopped()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(held.stopped()).toBe(true)
    const failure = await result
    expect(failure).toBeInstanceOf(DownloadStall)
    expect((failure as Error).message).toMatch(/no byte for 20000 ms/)
  })

  it.each([
    ['a server that sends nothing at all', [] as number[], 5000],
    ['a server that repeats the same count', [2000, 2000, 2000], 5000],
  ])('counts %s as stalled, with the stall time given', async (_, counts, stallMs) => {
    const held = heldDownload()
    const result = fetchWhole(held.fetcher, 'http://maker/p.apk', undefined, undefined, { stallMs }).catch((error: unknown) => error)
    for (const count of counts) {
      // Only a count above the highest so far is progress: the first 2000 restarts the wait, and
      // the repeats at 2,500 and 5,000 ms do not.
      held.bytes(count)
      await vi.advanceTimersByTimeAsync(stallMs / 2)
    }
    await vi.advanceTimersByTimeAsync(stallMs)
    expect(await result).toBeInstanceOf(DownloadStall)
  })

  it('goes on as long as bytes keep coming, however long it takes, and leaves no timer behind', async () => {
    const held = heldDownload()
    const result = fetchWhole(held.fetcher, 'http://maker/p.apk')
    for (let piece = 1; piece <= 10; piece++) {
      // Each piece comes 1 ms before the limit, so the ten take 199,990 ms, nearly ten stall
      // times, without a stall.
      await vi.advanceTimersByTimeAsync(downloadStallMs - 1)
      held.bytes(piece * 1000)
    }
    held.finish(10000)
    expect((await result).byteLength).toBe(10000)
    expect(held.stopped()).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('a download the caller cancels', () => {
  it("stops the request and fails with the caller's reason", async () => {
    const held = heldDownload()
    const cancel = new AbortController()
    const result = fetchWhole(held.fetcher, 'http://maker/p.apk', undefined, undefined, { signal: cancel.signal }).catch(
      (error: unknown) => error,
    )
    held.bytes(2000)
    const reason = new Error('the user cancelled')
    cancel.abort(reason)
    // An abort runs its listeners synchronously, so the request's own signal is already aborted
    // here with nothing awaited.
    expect(held.stopped()).toBe(true)
    expect(await result).toBe(reason)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('keeps nothing when the cancel comes with the last bytes, and asks nothing when it came before', async () => {
    const held = heldDownload()
    const cancel = new AbortController()
    const result = fetchWhole(held.fetcher, 'http://maker/p.apk', undefined, undefined, { signal: cancel.signal })
    held.finish(100)
    // The fetch has resolved, but fetchWhole resumes only in a later microtask, so this abort
    // comes first and its second look at the signal drops the bytes.
    cancel.abort()
    await expect(result).rejects.toMatchObject({ name: 'AbortError' })

    await expect(fetchWhole(held.fetcher, 'http://maker/p.apk', undefined, undefined, { signal: cancel.signal })).rejects.toMatchObject({
      name: 'AbortError',
    })
    // The second call fails on the aborted signal before it reaches the fetcher, so the count
    // stays at one.
    expect(held.fetcher.fetchFile).toHaveBeenCalledTimes(1)
  })
})
