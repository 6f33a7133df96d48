import axios, {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios'
import type { NativeHttp, NativeHttpAnswer } from '../platform'
import { NativeHttpFailure } from '../platform'

/** The header values the platform sends: texts only, as set on the request. */
function textHeaders(config: InternalAxiosRequestConfig): Record<string, string> {
  const headers: Record<string, string> = {}
  for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
    headers[name] = Array.isArray(value) ? value.join(', ') : value
  }
  return headers
}

function failureError(failure: NativeHttpFailure, config: InternalAxiosRequestConfig): AxiosError {
  if (failure.reason === 'aborted') return new CanceledError(failure.message, config)
  if (failure.reason === 'timeout') return new AxiosError(failure.message, AxiosError.ECONNABORTED, config)
  // As the browser reports a request that reached no server.
  return new AxiosError(failure.message, AxiosError.ERR_NETWORK, config)
}

function settled(answer: NativeHttpAnswer, config: InternalAxiosRequestConfig): AxiosResponse {
  const response: AxiosResponse = {
    data: answer.data,
    status: answer.status,
    statusText: '',
    headers: AxiosHeaders.from(answer.headers),
    config,
    request: { responseURL: answer.url },
  }
  if (!config.validateStatus || config.validateStatus(answer.status)) return response
  const code = answer.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST
  throw new AxiosError(`Request failed with status code ${answer.status}`, code, config, response.request, response)
}

/**
 * An axios adapter over the platform's own HTTP: the same address, query and headers as in the
 * browser, without the web view's CORS. The time-out is the whole request's, as in the browser;
 * progress reaches `onDownloadProgress`. The body stays raw, for axios to parse as it would.
 */
export function nativeHttpAdapter(http: NativeHttp): AxiosAdapter {
  return async (config) => {
    const stop = new AbortController()
    const cancel = () => stop.abort(config.signal && 'reason' in config.signal ? config.signal.reason : undefined)
    config.signal?.addEventListener?.('abort', cancel)
    if (config.signal?.aborted) cancel()
    let timedOut = false
    const timeout = config.timeout
      ? setTimeout(() => {
          timedOut = true
          stop.abort()
        }, config.timeout)
      : undefined
    let loaded = 0
    try {
      const answer = await http.get({
        url: axios.getUri(config),
        headers: textHeaders(config),
        timeoutMs: config.timeout || 0,
        responseType: config.responseType === 'arraybuffer' ? 'arraybuffer' : 'text',
        signal: stop.signal,
        onProgress: (bytes, total) => {
          const delta = bytes - loaded
          loaded = bytes
          config.onDownloadProgress?.({
            loaded: bytes,
            total,
            progress: total ? bytes / total : undefined,
            bytes: delta,
            lengthComputable: total !== undefined,
            download: true,
          })
        },
      })
      return settled(answer, config)
    } catch (error) {
      if (timedOut) throw new AxiosError(`timeout of ${config.timeout}ms exceeded`, AxiosError.ECONNABORTED, config)
      // A missing plugin, say, is no network failure: it goes on as it is.
      throw error instanceof NativeHttpFailure ? failureError(error, config) : error
    } finally {
      clearTimeout(timeout)
      config.signal?.removeEventListener?.('abort', cancel)
    }
  }
}
