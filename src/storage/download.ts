// Fetching a remote file whole: what is kept is what was announced, and what was asked for.
import { StorageRefusal } from './refusal'
import { watchForStall } from './stallWatch'

/**
 * How long a download may go without a byte before it is given up. The HTTP client's own time-out
 * is ten minutes for the whole file: far too long for a screen covered by its progress.
 */
export const downloadStallMs = 20000

/** No byte of the download came for the stall time; the request has been stopped. */
export class DownloadStall extends Error {
  override readonly name = 'DownloadStall'
}

/** How one download is run. */
export interface DownloadOptions {
  /** The caller's cancel: the request stops, and its reason is the failure. */
  readonly signal?: AbortSignal
  /** The quiet time after which the download counts as stalled, in ms; `downloadStallMs` by default. */
  readonly stallMs?: number
}

/** Bytes loaded so far and in total, as the HTTP client reports them during a download. */
export interface DownloadProgress {
  loaded: number
  total?: number
}

export type ProgressCallback = (event: DownloadProgress) => void

/** The part of the API client that the library downloads with. */
export interface FileFetcher {
  fetchFile(
    url: string,
    responseType: 'arraybuffer',
    onDownloadProgress?: ProgressCallback,
    signal?: AbortSignal,
  ): Promise<{ data: ArrayBuffer; headers?: Readonly<Record<string, unknown>> }>
}

/** What a download must be to be kept. */
export interface DownloadCheck {
  /** What the file should be, for the log. */
  readonly kind: string
  /** A download announced or grown larger is stopped at once. */
  readonly maxBytes: number
  /** Whether the bytes are a whole file of the kind; a stored file is checked again before it is used. */
  readonly accepts: (bytes: Uint8Array) => boolean
}

/** The length the server announced, when the bytes received can be held against it. */
function announcedLength(headers: Readonly<Record<string, unknown>> | undefined): number | undefined {
  const length = headers?.['content-length']
  const encoding = headers?.['content-encoding']
  // A compressed answer announces the length on the wire, not the length of the file.
  if (encoding !== undefined && encoding !== null && String(encoding).toLowerCase() !== 'identity') return undefined
  const value = Number(length)
  return length !== undefined && length !== null && String(length).trim() !== '' && Number.isSafeInteger(value) ? value : undefined
}

/**
 * Fetches the URL's bytes, passing the progress on. Fails with a `StorageRefusal` when the bytes
 * are fewer or more than announced or, with a check, when they are too many or not of its kind;
 * with a `DownloadStall` when no byte came for the stall time; with the signal's reason when the
 * caller cancels.
 */
export async function fetchWhole(
  fetcher: FileFetcher,
  url: string,
  onProgress?: ProgressCallback,
  check?: DownloadCheck,
  { signal, stallMs = downloadStallMs }: DownloadOptions = {},
): Promise<ArrayBuffer> {
  signal?.throwIfAborted()
  const stop = new AbortController()
  // The first reason to stop wins: what the caller is told.
  let stopped: unknown
  const stopFor = (reason: unknown) => {
    if (stopped !== undefined) return
    stopped = reason
    stop.abort(reason)
  }
  const cancel = () => stopFor(signal?.reason)
  signal?.addEventListener('abort', cancel, { once: true })
  const stall = watchForStall(stallMs, () => stopFor(new DownloadStall(`the download of "${url}" got no byte for ${stallMs} ms`)))
  let loaded = 0
  const watch: ProgressCallback = (event) => {
    if (event.loaded > loaded) stall.progress()
    loaded = Math.max(loaded, event.loaded)
    const size = Math.max(event.total ?? 0, event.loaded)
    if (check && size > check.maxBytes) {
      stopFor(new StorageRefusal(`the download of "${url}" has ${size} bytes, more than ${check.maxBytes} for ${check.kind}`))
    }
    onProgress?.(event)
  }
  let response: Awaited<ReturnType<FileFetcher['fetchFile']>>
  try {
    response = await fetcher.fetchFile(url, 'arraybuffer', watch, stop.signal)
  } catch (error) {
    throw stopped ?? error
  } finally {
    stall.stop()
    signal?.removeEventListener('abort', cancel)
  }
  // A cancel that came with the last bytes still holds: nothing is kept.
  signal?.throwIfAborted()
  const { data, headers } = response
  const announced = announcedLength(headers)
  if (announced !== undefined && data.byteLength !== announced) {
    throw new StorageRefusal(`the download of "${url}" broke off: ${data.byteLength} of ${announced} bytes`)
  }
  if (check && (data.byteLength > check.maxBytes || !check.accepts(new Uint8Array(data)))) {
    throw new StorageRefusal(`the download of "${url}" is not ${check.kind}`)
  }
  return data
}
