// @vitest-environment happy-dom
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { AxiosError } from 'axios'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createServerApi } from '../../server/api'
import { serverFailure } from '../../server/failure'
import { fetchWhole, DownloadStall } from '../../storage/download'
import { placeFile, useTempFileSystem } from '../../testing/nodeFileSystem'
import { loadCordovaPlugin, type ExecCall } from '../../testing/pluginModule'
import type { AdvancedHttpPlugin } from './cordova'
import { createPhoneHttp, progressPollMs } from './http'
import { MissingPluginError } from './plugins'

const temp = useTempFileSystem()
const apiBaseUrl = 'https://api.example.com/api/index'
/**
 * The device counts as online here, so an 'offline' verdict in the table below has to come from
 * the plugin's error alone.
 */
const online = { isOffline: () => false }

afterEach(() => {
  vi.useRealTimers()
  // The HTTP plugin keeps cookies in the page's storage, so they would otherwise last into the
  // next test.
  localStorage.clear()
})

/** The app's API client on the phone: axios over the plugin's real www/ files, down to a recording exec. */
function phoneApi() {
  const bridge = loadCordovaPlugin<AdvancedHttpPlugin>(
    'native/node_modules/cordova-plugin-advanced-http',
    'http',
    { window, FileSystem: class {} },
    { 'cordova-plugin-file.FileEntry': class {} },
  )
  const cacheDir = join(temp.files.baseDir, 'cache')
  placeFile(join(cacheDir, '.keep'))
  const http = createPhoneHttp(
    {
      cordova: {
        exec: () => {},
        file: { externalDataDirectory: null, documentsDirectory: null, cacheDirectory: pathToFileURL(cacheDir).href + '/' },
        plugin: { http: bridge.plugin },
      },
    },
    temp.files,
  )
  return { ...bridge, api: createServerApi(apiBaseUrl, { http }) }
}

/** The request the plugin sent to the bridge: address, headers and time-outs in seconds. */
const sent = ({ action, args }: ExecCall) => ({ action, url: args[0], headers: args[1] })

/**
 * A request reaches the bridge only after some asynchronous steps, so this waits for it. The count
 * is the running total of calls, earlier ones included, and the newest is returned.
 */
async function nextCall(calls: ExecCall[], count: number) {
  await vi.waitFor(() => expect(calls).toHaveLength(count))
  return calls[count - 1]!
}

describe('the API on the phone, through the native HTTP plugin', () => {
  it('asks the same address with the same header as the browser does, and reads the JSON answer', async () => {
    const { api, calls } = phoneApi()
    const version = api.fetchVersion()
    const call = await nextCall(calls, 1)
    expect(call.service).toBe('CordovaHttpPlugin')
    expect(sent(call)).toEqual({
      action: 'get',
      url: 'https://api.example.com/api/index/version?phonestatus=0',
      headers: expect.objectContaining({ 'Content-Type': 'application/json' }),
    })
    // connect and read time-outs, in seconds; redirects followed; the body as text
    expect(call.args.slice(2, 6)).toEqual([60, 60, true, 'text'])
    // The body goes in as text, as asked for above, and must come out parsed: below, the first
    // data is the response body and the second the field inside it.
    call.success?.({
      status: 200,
      url: call.args[0],
      headers: { 'Content-Type': 'application/json' },
      data: '{"data":{"version":"1.2.0","url":"/files/mivo-1.2.0.apk"}}',
    })
    expect((await version).data.data).toEqual({ version: '1.2.0', url: '/files/mivo-1.2.0.apk' })
  })

  it('sends no cookie an earlier answer set', async () => {
    const { api, calls } = phoneApi()
    const first = api.fetchMessages()
    ;(await nextCall(calls, 1)).success?.({ status: 200, url: '', headers: { 'set-cookie': 'session=1; Path=/' }, data: '{"data":[]}' })
    await first
    // This request is never answered; only the headers it sends matter.
    void api.fetchMessages()
    expect((await nextCall(calls, 2)).args[1]).not.toHaveProperty('Cookie')
  })

  // Each row holds the plugin's failure, the meaning shown to the user and the HTTP status. A real
  // status such as 503 becomes an error with a response; the plugin's negative codes leave the
  // response undefined, and of these -6 and -3 mean offline, -4 unanswered.
  it.each([
    ['an error status', { status: 503, url: '', headers: {}, error: 'busy' }, 'unanswered', 503],
    ['no network', { status: -6, error: 'not connected' }, 'offline', undefined],
    ['a host that does not resolve', { status: -3, error: 'Host could not be resolved' }, 'offline', undefined],
    ['the plugin’s time-out', { status: -4, error: 'Request timed out' }, 'unanswered', undefined],
  ])('fails on %s as the screens expect', async (_case, answer, meaning, status) => {
    const { api, calls } = phoneApi()
    const version = api.fetchVersion()
    ;(await nextCall(calls, 1)).failure?.(answer)
    // The rejection is turned into a value. Had the request succeeded, its response would land
    // here and fail the AxiosError check.
    const error: unknown = await version.catch((failure: unknown) => failure)
    expect(error).toBeInstanceOf(AxiosError)
    expect((error as AxiosError).response?.status).toBe(status)
    expect(serverFailure(error, online)).toBe(meaning)
  })

  it('gives up an API request after its time-out and aborts it in the plugin', async () => {
    // The clock is faked before the request starts, so that its time-out of 60000 ms runs on the
    // fake clock.
    vi.useFakeTimers()
    const { api, calls } = phoneApi()
    const version = api.fetchVersion().catch((error: unknown) => error)
    const call = await nextCall(calls, 1)
    await vi.advanceTimersByTimeAsync(60000)
    expect(await version).toMatchObject({ code: 'ECONNABORTED' })
    // The request's id is the last argument of its call, and the abort must carry the same one.
    expect(calls.at(-1)).toMatchObject({ action: 'abort', args: [call.args.at(-1)] })
  })

  it('fails at once when the plugin is missing', async () => {
    const api = createServerApi(apiBaseUrl, { http: createPhoneHttp({}, temp.files) })
    // The missing plugin's error arrives as it is, not wrapped in an AxiosError.
    await expect(api.fetchVersion()).rejects.toBeInstanceOf(MissingPluginError)
  })
})

describe('a package download on the phone', () => {
  const packageUrl = 'https://downloads.example.com/mivo.apk'
  // The pattern repeats every 251 bytes, so byte 1000 is 247 and not 0: a block of 1000 bytes put
  // in the wrong place would show in the comparison.
  const bytes = Uint8Array.from({ length: 3000 }, (_, at) => at % 251)

  /** Answers the HEAD with the length, and returns the download's call and the file it writes. */
  async function startDownload(calls: ExecCall[]) {
    // The HEAD must be answered first: the download call follows it, and its Content-Length
    // supplies the total for the progress.
    const head = await nextCall(calls, 1)
    expect(sent(head)).toMatchObject({
      action: 'head',
      url: packageUrl,
      headers: expect.objectContaining({ 'Content-Type': 'application/json' }),
    })
    head.success?.({ status: 200, url: packageUrl, headers: { 'Content-Length': String(bytes.length) }, data: '' })
    const download = await nextCall(calls, 2)
    expect(sent(download)).toMatchObject({ action: 'downloadFile', url: packageUrl })
    // into the cache directory, with the download time-out
    const target = download.args[2] as string
    expect(target.startsWith(pathToFileURL(temp.files.baseDir).href + '/cache/')).toBe(true)
    expect(download.args.slice(3, 5)).toEqual([600, 600])
    // The test writes to this path itself, in place of the native side.
    return { download, path: fileURLToPath(target) }
  }

  const whole = (path: string) => ({
    status: 200,
    url: packageUrl,
    headers: { 'Content-Length': String(bytes.length) },
    file: { name: 'x', fullPath: path, isFile: true, isDirectory: false, nativeURL: pathToFileURL(path).href },
  })

  it('reports the file’s growth as progress against the announced length, hands the bytes over and leaves no file', async () => {
    // Only the timers are faked. The adapter reads real files here, and that work must go on while
    // the clock stands still.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] })
    const { api, calls } = phoneApi()
    const progress: [number, number | undefined][] = []
    const fetched = fetchWhole(api, packageUrl, ({ loaded, total }) => progress.push([loaded, total]))
    const { download, path } = await startDownload(calls)
    placeFile(path, bytes.subarray(0, 1000))
    // One poll finds 1000 of the 3000 bytes on disk, which gives the pair [1000, 3000].
    await vi.advanceTimersByTimeAsync(progressPollMs)
    await vi.waitFor(() => expect(progress).toEqual([[1000, 3000]]))
    placeFile(path, bytes)
    download.success?.(whole(path))
    expect(new Uint8Array(await fetched)).toEqual(bytes)
    expect(progress.at(-1)).toEqual([3000, 3000])
    // The file may go shortly after the bytes are handed over, so its removal is waited for.
    await vi.waitFor(() => expect(existsSync(path)).toBe(false))
  })

  it('aborts the download in the plugin when it stalls, and removes what it wrote', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] })
    const { api, calls } = phoneApi()
    const progress: number[] = []
    const fetched = fetchWhole(api, packageUrl, ({ loaded }) => progress.push(loaded), undefined, { stallMs: 2000 }).catch(
      (error: unknown) => error,
    )
    const { download, path } = await startDownload(calls)
    placeFile(path, bytes.subarray(0, 1000))
    await vi.advanceTimersByTimeAsync(progressPollMs)
    await vi.waitFor(() => expect(progress).toEqual([1000]))
    // The poll above saw 1000 bytes. The file then stays at that size for the whole stallMs of
    // 2000, which ends the download as a stall.
    await vi.advanceTimersByTimeAsync(2000)
    expect(await fetched).toBeInstanceOf(DownloadStall)
    expect(calls.at(-1)).toMatchObject({ action: 'abort', args: [download.args.at(-1)] })
    // The plugin answers the aborted download with a failure of its own; after that the partial
    // file must be gone.
    download.failure?.({ status: -8, error: 'Request was aborted' })
    await vi.waitFor(() => expect(existsSync(path)).toBe(false))
  })

  it('fails with the server’s status when the download is refused', async () => {
    const { api, calls } = phoneApi()
    // fetchFile is called directly, without fetchWhole around it, so the test sees the error just
    // as the API client gives it.
    const fetched = api.fetchFile(packageUrl, 'arraybuffer', () => {})
    const { download } = await startDownload(calls)
    download.failure?.({ status: 404, url: packageUrl, headers: {}, error: 'There was an error downloading the file' })
    await expect(fetched).rejects.toMatchObject({ response: { status: 404 } })
  })
})
