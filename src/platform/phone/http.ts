import { NativeHttpFailure, type Entry, type LocalFileSystem, type NativeHttp, type NativeHttpAnswer, type NativeHttpRequest } from '..'
import type { AdvancedHttpOptions, AdvancedHttpPlugin, AdvancedHttpResponse, PhoneHost } from './cordova'
import { ignore, requirePlugin } from './plugins'

const pluginName = 'cordova-plugin-advanced-http'

/** How often a download's file is measured for its progress, in ms. */
export const progressPollMs = 500

// The plugin's own codes for a request that got no answer (www/error-codes.js).
const timedOut = -4
const aborted = -8

// In whole seconds; 0 leaves the plugin's own time-out.
const seconds = (ms: number) => (ms > 0 ? Math.max(1, Math.ceil(ms / 1000)) : 0)

function lowerCased(headers: Readonly<Record<string, string>> | undefined): Record<string, string> {
  return Object.fromEntries(Object.entries(headers ?? {}).map(([name, value]) => [name.toLowerCase(), value]))
}

function answer(response: AdvancedHttpResponse, data: string | ArrayBuffer): NativeHttpAnswer {
  return { status: response.status, url: response.url ?? '', headers: lowerCased(response.headers), data }
}

/**
 * Sends one request. An error status is an answer, like any other; only a request that got none
 * fails. A stop through the signal fails at once and asks the plugin to abort; what the plugin
 * reports after that goes to `afterStop`.
 */
function exchange(
  plugin: AdvancedHttpPlugin,
  url: string,
  options: AdvancedHttpOptions,
  signal: AbortSignal | undefined,
  afterStop: () => void = ignore,
): Promise<AdvancedHttpResponse> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) {
      reject(new NativeHttpFailure('aborted', `the request for ${url} was stopped`))
      return
    }
    let stopped = false
    const stop = () => {
      stopped = true
      plugin.abort(requestId, ignore, ignore)
      reject(new NativeHttpFailure('aborted', `the request for ${url} was stopped`))
    }
    const settle = (response: AdvancedHttpResponse) => {
      signal?.removeEventListener('abort', stop)
      if (stopped) return afterStop()
      if (response.status >= 100) return resolve(response)
      const reason = response.status === timedOut ? 'timeout' : response.status === aborted ? 'aborted' : 'unreachable'
      reject(new NativeHttpFailure(reason, `the request for ${url} got no answer: ${response.error ?? response.status}`))
    }
    // Nothing is kept between requests: the plugin would send the cookies of earlier answers.
    plugin.clearCookies()
    // A download's success has the file's entry first.
    const requestId = plugin.sendRequest(url, options, (...results) => settle(results.at(-1) as AdvancedHttpResponse), settle)
    signal?.addEventListener('abort', stop, { once: true })
  })
}

function entryAt(files: LocalFileSystem, url: string): Promise<Entry> {
  return new Promise((resolve, reject) => files.resolveLocalFileSystemURL(url, resolve, reject))
}

async function fileSize(files: LocalFileSystem, url: string): Promise<number> {
  const entry = await entryAt(files, url)
  if (!entry.isFile) throw new Error(`${url} is no file`)
  return new Promise((resolve, reject) => entry.file((file) => resolve(file.size), reject))
}

async function readBytes(files: LocalFileSystem, url: string): Promise<ArrayBuffer> {
  const entry = await entryAt(files, url)
  if (!entry.isFile) throw new Error(`${url} is no file`)
  const file = await new Promise<Parameters<Parameters<typeof entry.file>[0]>[0]>((resolve, reject) => entry.file(resolve, reject))
  return new Promise((resolve, reject) => {
    const reader = files.createFileReader()
    reader.onload = () => (reader.result instanceof ArrayBuffer ? resolve(reader.result) : reject(new Error(`${url} read as no bytes`)))
    reader.onerror = () => reject(reader.error)
    reader.readAsArrayBuffer(file)
  })
}

function removeFile(files: LocalFileSystem, url: string): void {
  entryAt(files, url).then((entry) => entry.remove(ignore, (error) => console.log('删除下载的临时文件失败', url, error)), ignore)
}

/**
 * cordova-plugin-advanced-http (www/public-interface.js: `cordova.plugin.http.sendRequest` and
 * `abort`). The plugin reports no progress, so a file is downloaded into the cache directory, its
 * growing size is its progress, and its bytes are read when it is whole; the length comes from a
 * HEAD first. The file is removed however the download ends.
 */
export function createPhoneHttp(host: Pick<PhoneHost, 'cordova'>, files: LocalFileSystem): NativeHttp {
  let downloads = 0

  async function announcedTotal(plugin: AdvancedHttpPlugin, request: NativeHttpRequest, options: AdvancedHttpOptions) {
    const head = await exchange(plugin, request.url, { ...options, method: 'head' }, request.signal).catch((error: unknown) => {
      if (request.signal?.aborted) throw error
      return undefined
    })
    const headers = lowerCased(head?.headers)
    const length = Number(headers['content-length'])
    const encoded = headers['content-encoding'] !== undefined && headers['content-encoding'] !== 'identity'
    return head && head.status < 300 && !encoded && Number.isSafeInteger(length) && length > 0 ? length : undefined
  }

  async function download(plugin: AdvancedHttpPlugin, request: NativeHttpRequest, options: AdvancedHttpOptions): Promise<NativeHttpAnswer> {
    const cache = host.cordova?.file?.cacheDirectory
    if (!cache) throw new NativeHttpFailure('unreachable', 'the file plugin gives no cache directory to download into')
    const target = `${cache}mivo-download-${++downloads}.part`
    const total = await announcedTotal(plugin, request, options)
    let loaded = 0
    const measure = setInterval(() => {
      fileSize(files, target).then((size) => {
        if (size <= loaded) return
        loaded = size
        request.onProgress?.(size, total)
      }, ignore)
    }, progressPollMs)
    try {
      const response = await exchange(plugin, request.url, { ...options, method: 'download', filePath: target }, request.signal, () =>
        removeFile(files, target),
      )
      if (response.status < 200 || response.status >= 300) return answer(response, response.error ?? '')
      const bytes = await readBytes(files, target)
      request.onProgress?.(bytes.byteLength, total)
      return answer(response, bytes)
    } finally {
      clearInterval(measure)
      removeFile(files, target)
    }
  }

  return {
    async get(request) {
      const plugin = requirePlugin(host.cordova?.plugin?.http, pluginName)
      const options: AdvancedHttpOptions = {
        method: 'get',
        headers: request.headers,
        connectTimeout: seconds(request.timeoutMs),
        readTimeout: seconds(request.timeoutMs),
      }
      if (request.responseType === 'arraybuffer') return download(plugin, request, options)
      const response = await exchange(plugin, request.url, { ...options, responseType: 'text' }, request.signal)
      return answer(response, typeof response.data === 'string' ? response.data : (response.error ?? ''))
    },
  }
}
