/*
 * Exercises the HTTP client over real connections, first against a well-behaved reference server,
 * then against servers that answer badly or not at all. The first group shares one client and
 * looks at the newest received request or log line after a call, so its tests must not run
 * concurrently. The second group starts a scripted server for each test and closes it in a finally
 * block, so that a failed assertion leaves no server listening.
 */
import { readFile } from 'node:fs/promises'
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { AxiosError, type AxiosProgressEvent } from 'axios'
import { beforeAll, describe, expect, it } from 'vitest'
import { startDevServer } from '../../devserver/server'
import type { Identity } from '../link/frame'
import { apiTimeout, createServerApi, downloadTimeout, type ServerApi } from './api'
import { expectJsonContentTypeOnEveryRequest, useReferenceServer } from '../testing/referenceServer'

const serverLog: string[] = []
const server = useReferenceServer({ log: (line) => serverLog.push(line) })
let api: ServerApi

beforeAll(() => {
  api = createServerApi(server().apiBaseUrl)
})

/**
 * Throws when nothing has arrived, so the failure names the cause instead of showing up as a
 * mismatch on undefined.
 */
function lastRequest() {
  const request = server().received.at(-1)
  if (!request) throw new Error('the server received nothing')
  return request
}

/** A loopback server whose answers the test writes by hand. */
async function startScriptedServer(handle: (request: IncomingMessage, response: ServerResponse) => void) {
  const http = createServer(handle)
  // Port 0 lets the system choose a free port. The number is known only once the server listens,
  // so the address is read after this wait.
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve))
  return {
    url: `http://127.0.0.1:${(http.address() as AddressInfo).port}`,
    close: () =>
      new Promise<void>((resolve) => {
        // Closing waits for open connections to end, and a request left unanswered would hold it
        // up, so the connections are cut first.
        http.closeAllConnections()
        http.close(() => resolve())
      }),
  }
}

describe('serverApi against the reference server', () => {
  it('logs its base address when created', () => {
    createServerApi('http://example.test/api/index')
    expect(console.log).toHaveBeenCalledWith('base url', 'http://example.test/api/index')
  })

  // The bytes form one number, highest first: 1, 2, 3 gives 1 × 65536 + 2 × 256 + 3 = 66051, and
  // three times 255 gives the 24-bit maximum.
  it.each<[Identity, number, string]>([
    [[1, 2, 3], 66051, '1,2,3'],
    [[255, 255, 255], 16777215, '255,255,255'],
    [[0, 0, 1], 1, '0,0,1'],
  ])('reportActivation of %j sends appid %i', async (carId, appid, bytes) => {
    await api.reportActivation(carId)
    expect(lastRequest()).toMatchObject({ method: 'GET', path: '/api/index/active', query: `appid=${appid}` })
    expect(serverLog.at(-1)).toBe(`activation appid=${appid} identity=${bytes}`)
  })

  it('fetchMessages asks for exactly page 1 and 1000 rows and yields the list', async () => {
    const response = await api.fetchMessages()
    expect(lastRequest()).toMatchObject({ path: '/api/index/message', query: 'page=1&rows=1000' })
    expect(response.data.data?.length).toBeGreaterThanOrEqual(4)
    expect(response.data.data?.[0]).toEqual({ id: 1, name: expect.any(String), title: expect.any(String), content: expect.any(String) })
  })

  it('fetchMessages keeps page before rows whatever order the caller gives', async () => {
    // The caller's values are spread over defaults that already list page before rows. Overwriting
    // a key keeps its place, so the order holds. Page 2 with 2 rows skips messages 1 and 2.
    const response = await api.fetchMessages({ rows: 2, page: 2 })
    expect(lastRequest().query).toBe('page=2&rows=2')
    expect(response.data.data?.map((message) => message.id)).toEqual([3, 4])
  })

  it('fetchVersion asks with exactly phonestatus 0 and yields a record whose package can be fetched', async () => {
    const response = await api.fetchVersion()
    expect(lastRequest()).toMatchObject({ path: '/api/index/version', query: 'phonestatus=0' })
    const record = response.data.data
    expect(record).toEqual({ version: '1.2.0', url: `${server().url}/files/mivo-1.2.0.apk` })

    const progress: AxiosProgressEvent[] = []
    // The record's address is absolute, so axios uses it as it is instead of joining it to the
    // base address.
    const file = await api.fetchFile(record!.url, 'arraybuffer', (event) => progress.push(event))
    const expected = await readFile(new URL('../../devserver/files/mivo-1.2.0.apk', import.meta.url))
    // Under Node the bytes arrive as a Buffer, which the client copies into an ArrayBuffer of its
    // own. The comparison with the file on disk would also show surplus bytes from a larger
    // underlying buffer.
    expect(file.data).toBeInstanceOf(ArrayBuffer)
    expect(Buffer.from(file.data).equals(expected)).toBe(true)
    expect(progress.at(-1)).toMatchObject({ loaded: expected.length, total: expected.length })
  })

  it('sends "Content-type: application/json" on every request, downloads included', async () => {
    await expectJsonContentTypeOnEveryRequest(api, server())
  })

  it('the real client waits 60000 ms for API answers and 600000 ms for downloads', async () => {
    expect((await api.fetchVersion()).config.timeout).toBe(apiTimeout)
    expect((await api.fetchFile(`${server().url}/files/mivo-1.2.0.apk`)).config.timeout).toBe(downloadTimeout)
    expect([apiTimeout, downloadTimeout]).toEqual([60000, 600000])
  })

  it('fails on a status that is not a success', async () => {
    // 256 does not fit in a byte: the shifted sum is 16777216, one above the 24-bit maximum, and
    // the server answers 400.
    await expect(api.reportActivation([256, 0, 0])).rejects.toMatchObject({ response: { status: 400 } })
    const lost = createServerApi(`${server().url}/api/elsewhere`)
    await expect(lost.fetchMessages()).rejects.toMatchObject({ response: { status: 404 } })
  })

  it('fails when the server is down', async () => {
    // Starting a server and closing it again yields a well-formed address at which nothing listens
    // any more, so the requests fail without a response.
    const gone = await startDevServer({ log: () => {} })
    await gone.close()
    const down = createServerApi(gone.apiBaseUrl)
    await expect(down.reportActivation([1, 2, 3])).rejects.toBeInstanceOf(AxiosError)
    await expect(down.fetchFile(`${gone.url}/files/mivo-1.2.0.apk`)).rejects.toBeInstanceOf(AxiosError)
  })
})

describe('serverApi against a misbehaving server', () => {
  // All these come with status 200, and axios leaves text it cannot parse as a string, so none
  // fails by itself. The client's own check for a JSON object has to reject them.
  it.each([
    ['a page that is not JSON', '<html>busy</html>'],
    ['an empty body', ''],
    ['JSON that is not an object', '[1, 2]'],
    ['JSON null', 'null'],
  ])('fails on %s', async (_, body) => {
    const odd = await startScriptedServer((_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' })
      response.end(body)
    })
    try {
      await expect(createServerApi(odd.url).fetchVersion()).rejects.toMatchObject({ code: AxiosError.ERR_BAD_RESPONSE })
    } finally {
      await odd.close()
    }
  })

  it('fails an API request that outlasts its time-out while a download may take longer', async () => {
    const heldDownloads: ServerResponse[] = []
    const stalling = await startScriptedServer((request, response) => {
      // API requests are never answered; downloads wait for the test.
      if (request.url?.startsWith('/files/')) heldDownloads.push(response)
    })
    try {
      // The two limits lie far apart, so 50 ms ends the API request while the download still has
      // plenty of time.
      const client = createServerApi(stalling.url, { timeout: 50, downloadTimeout: 60000 })
      // Left unawaited on purpose, because its response ends only further down; awaiting it here
      // would block the test.
      const download = client.fetchFile(`${stalling.url}/files/slow.apk`)
      // This wait doubles as the delay: once the version request has timed out, the API limit has
      // passed for the earlier download too.
      await expect(client.fetchVersion()).rejects.toMatchObject({ code: AxiosError.ECONNABORTED })

      // The download started before the version request and has now waited past the API time-out.
      expect(heldDownloads).toHaveLength(1)
      heldDownloads[0]!.end('bytes')
      expect(Buffer.from((await download).data).toString()).toBe('bytes')
    } finally {
      await stalling.close()
    }
  })
})
