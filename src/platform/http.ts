/**
 * HTTP sent by the platform itself, outside the web view: the page's origin, its CORS checks and its
 * mixed-content rule do not apply. The phone has it; the desktop page uses the browser's requests.
 */

/** One GET, its address absolute and with its query. */
export interface NativeHttpRequest {
  readonly url: string
  readonly headers: Readonly<Record<string, string>>
  /** The longest wait for the connection, and for each read, in ms; 0 for the platform's own. */
  readonly timeoutMs: number
  /** "text" for an API answer; "arraybuffer" for a file, which reports its progress. */
  readonly responseType: 'text' | 'arraybuffer'
  /** The bytes received so far, and the length the server announced when it did. */
  readonly onProgress?: (loaded: number, total: number | undefined) => void
  /** Stops the request; it then fails with `NativeHttpFailure.aborted`. */
  readonly signal?: AbortSignal
}

/** The server's answer, whatever its status; header names in lower case. */
export interface NativeHttpAnswer {
  readonly status: number
  readonly url: string
  readonly headers: Readonly<Record<string, string>>
  readonly data: string | ArrayBuffer
}

/** No answer came: no network, no server, a time-out, a stop. */
export class NativeHttpFailure extends Error {
  override readonly name = 'NativeHttpFailure'
  constructor(
    readonly reason: 'unreachable' | 'timeout' | 'aborted',
    message: string,
  ) {
    super(message)
  }
}

export interface NativeHttp {
  /** Resolves with the answer, error statuses too; rejects with a `NativeHttpFailure` when none came. */
  get(request: NativeHttpRequest): Promise<NativeHttpAnswer>
}
