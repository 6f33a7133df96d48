// Fetching a remote file whole: what is kept is what was announced, and what was asked for.
import { StorageRefusal } from './refusal'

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
 * are fewer or more than announced or, with a check, when they are too many or not of its kind.
 */
export async function fetchWhole(
  fetcher: FileFetcher,
  url: string,
  onProgress?: ProgressCallback,
  check?: DownloadCheck,
): Promise<ArrayBuffer> {
  const stop = new AbortController()
  let tooLarge: StorageRefusal | undefined
  const watch: ProgressCallback | undefined = check
    ? (event) => {
        const size = Math.max(event.total ?? 0, event.loaded)
        if (size > check.maxBytes && !tooLarge) {
          tooLarge = new StorageRefusal(`the download of "${url}" has ${size} bytes, more than ${check.maxBytes} for ${check.kind}`)
          stop.abort(tooLarge)
        }
        onProgress?.(event)
      }
    : onProgress
  let response: Awaited<ReturnType<FileFetcher['fetchFile']>>
  try {
    response = await fetcher.fetchFile(url, 'arraybuffer', watch, stop.signal)
  } catch (error) {
    throw tooLarge ?? error
  }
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
