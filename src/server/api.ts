import axios, { AxiosError, type AxiosProgressEvent, type AxiosResponse } from 'axios'
import type { Identity } from '../link/frame'
import type { NativeHttp } from '../platform'
import { nativeHttpAdapter } from './nativeAdapter'
import { messageRows } from './messagePage'

/** A message as the server sends it; further members are carried along. */
export interface MessageRecord {
  id: number
  name: string
  title: string
  content: string
}

/** The newest app version the server offers and where its installer package lies. */
export interface VersionRecord {
  version: string
  url: string
}

/** Every API answer is a JSON object whose payload is `data`; it may be missing or null. */
export interface ApiAnswer<T> {
  data?: T | null
  [member: string]: unknown
}

export interface MessageQuery {
  page?: number
  rows?: number
  [name: string]: string | number | undefined
}

export type FileResponseType = 'arraybuffer'

export interface ServerApi {
  reportActivation(carId: Identity): Promise<AxiosResponse<ApiAnswer<unknown>>>
  fetchVersion(): Promise<AxiosResponse<ApiAnswer<VersionRecord>>>
  fetchMessages(params?: MessageQuery): Promise<AxiosResponse<ApiAnswer<MessageRecord[]>>>
  fetchFile(
    url: string,
    responseType?: FileResponseType,
    onDownloadProgress?: (event: AxiosProgressEvent) => void,
    signal?: AbortSignal,
  ): Promise<AxiosResponse<ArrayBuffer>>
}

export interface ServerApiOptions {
  /** Time-out of the API requests, in ms. */
  timeout?: number
  /** Time-out of file downloads, in ms. */
  downloadTimeout?: number
  /** The platform's own HTTP, used in place of the browser's where the platform has one. */
  http?: NativeHttp
}

export const apiTimeout = 60000
export const downloadTimeout = 600000

/** The vehicle's identity as one 24-bit number, first byte highest. */
export function activationId([b0, b1, b2]: Identity): number {
  return (b0 << 16) + (b1 << 8) + b2
}

// Callers read `data` of the answer, so a body that is not a JSON object is a bad answer, not an empty one.
function requireJsonObject<T>(response: AxiosResponse<T>): AxiosResponse<T> {
  const body: unknown = response.data
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new AxiosError('The answer is not a JSON object', AxiosError.ERR_BAD_RESPONSE, response.config, response.request, response)
  }
  return response
}

// Node's adapter hands back a Buffer; callers get the same ArrayBuffer as in the browser.
function toArrayBuffer(bytes: ArrayBuffer | ArrayBufferView): ArrayBuffer {
  if (bytes instanceof ArrayBuffer) return bytes
  return new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength).slice().buffer
}

export function createServerApi(apiBaseUrl: string, options: ServerApiOptions = {}): ServerApi {
  const http = axios.create({
    baseURL: apiBaseUrl,
    timeout: options.timeout ?? apiTimeout,
    headers: { 'Content-type': 'application/json' },
    // The browser adapter drops Content-Type when the body is undefined; null keeps the header, and a GET sends no body.
    transformRequest: [() => null],
    withCredentials: false,
    // The phone's page is on https://localhost: the browser's requests would be cross-origin, preflighted and mixed.
    ...(options.http && { adapter: nativeHttpAdapter(options.http) }),
  })
  console.log('base url', apiBaseUrl)

  async function getAnswer<T>(path: string, params: Record<string, unknown>) {
    return requireJsonObject(await http.get<ApiAnswer<T>>(path, { params }))
  }

  return {
    reportActivation: (carId) => getAnswer('/active', { appid: activationId(carId) }),
    fetchVersion: () => getAnswer('/version', { phonestatus: 0 }),
    fetchMessages: (params = {}) => getAnswer('/message', { page: 1, rows: messageRows, ...params }),
    async fetchFile(url, responseType = 'arraybuffer', onDownloadProgress, signal) {
      const response = await http.get<ArrayBuffer | ArrayBufferView>(url, {
        responseType,
        onDownloadProgress,
        signal,
        timeout: options.downloadTimeout ?? downloadTimeout,
      })
      return { ...response, data: toArrayBuffer(response.data) }
    },
  }
}
