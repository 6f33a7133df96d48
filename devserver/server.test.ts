/*
 * Runs the server in this process on a free port and checks its answers over real connections.
 * Most cases share one server and one data file, so a test that rewrites the file has to leave the
 * starting data behind for those after it. Cases that need other options, or a file that stays
 * broken, start a server of their own and close it in a finally block. Requests go out through
 * Node's HTTP client, or through a bare socket where the head itself must be malformed.
 */
import { mkdtemp, rm, stat, writeFile } from 'node:fs/promises'
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http'
import { connect } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startDevServer, type DevServer } from './server'

/**
 * An error status is an ordinary answer here: the senders reject only when the connection fails.
 * Header names are in lower case whichever sender made it.
 */
interface Answer {
  status: number
  headers: IncomingHttpHeaders
  body: string
}

/** Sends the path exactly as written, so that dot segments reach the server unchanged. */
function send(server: DevServer, path: string, method = 'GET', headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest({ host: '127.0.0.1', port: server.port, path, method, headers }, (incoming) => {
      let body = ''
      // The stream's decoder keeps a character whose bytes are split between two chunks whole;
      // joining separately decoded chunks would not.
      incoming.setEncoding('utf8')
      incoming.on('data', (chunk: string) => (body += chunk))
      incoming.on('end', () => resolve({ status: incoming.statusCode ?? 0, headers: incoming.headers, body }))
    })
    outgoing.on('error', reject)
    outgoing.end()
  })
}

/** Sends the request head byte for byte, as HTTP clients mend odd request lines and Host headers. */
function sendRaw(server: DevServer, requestLine: string, host: string | readonly string[]): Promise<Answer> {
  // Flattening turns a single text into a list of one, so two hosts give two Host lines. An empty
  // text still sends a Host line with no value, which differs from sending none.
  const hostLines = [host].flat().map((value) => `Host: ${value}\r\n`)
  return new Promise((resolve, reject) => {
    const socket = connect(server.port, '127.0.0.1', () => {
      // "Connection: close" makes the server end the socket after its answer. The promise below
      // settles on that end, so a connection kept alive would leave it waiting.
      socket.write(`${requestLine}\r\n${hostLines.join('')}Connection: close\r\n\r\n`)
    })
    let text = ''
    socket.setEncoding('utf8')
    socket.on('data', (chunk: string) => (text += chunk))
    socket.on('error', reject)
    socket.on('end', () => {
      // Only the first blank line parts head from body; later ones belong to the body and are
      // joined back in. If nothing arrived, the status line is empty and the status becomes NaN,
      // which matches no expected number.
      const [head = '', ...body] = text.split('\r\n\r\n')
      const [statusLine = '', ...lines] = head.split('\r\n')
      const headers: IncomingHttpHeaders = {}
      for (const line of lines) {
        const colon = line.indexOf(':')
        // Cutting at the first colon keeps colons inside the value. Names are lowered to match
        // what Node's client gives; a repeated header would keep only its last value.
        headers[line.slice(0, colon).toLowerCase()] = line.slice(colon + 1).trim()
      }
      resolve({ status: Number(statusLine.split(' ')[1]), headers, body: body.join('\r\n\r\n') })
    })
  })
}

/**
 * Checks the status before unwrapping `data`, so a refused request fails on its status and not on
 * a puzzling undefined.
 */
async function payload(server: DevServer, path: string): Promise<unknown> {
  const answer = await send(server, path)
  expect(answer.status).toBe(200)
  return (JSON.parse(answer.body) as { data: unknown }).data
}

/**
 * Five is odd on purpose of the paging cases: with two rows to a page, the third page is a short
 * one.
 */
const messages = [1, 2, 3, 4, 5].map((id) => ({ id, name: `n${id}`, title: `t${id}`, content: `c${id}` }))

let folder: string
let dataFile: string
let server: DevServer
const log: string[] = []

/**
 * A text is written as it stands, which lets a test store something that is not JSON; other values
 * are serialised.
 */
async function writeData(data: unknown) {
  await writeFile(dataFile, typeof data === 'string' ? data : JSON.stringify(data))
}

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'devserver-'))
  dataFile = join(folder, 'data.json')
  await writeData({ version: { version: '2.0.0', url: '/files/mivo-1.2.0.apk' }, messages })
  server = await startDevServer({ dataFile, log: (line) => log.push(line) })
})
// The folder goes last, and recursively, because the broken data files of single tests lie in
// subfolders of it.
afterAll(async () => {
  await server.close()
  await rm(folder, { recursive: true, force: true })
})

describe('reference API server', () => {
  it('logs an activation with its appid and the identity bytes', async () => {
    // 66051 is 0x010203, so its three bytes from the highest down are 66051 >> 16 = 1, 258 & 255 =
    // 2 and 3.
    expect(await payload(server, '/api/index/active?appid=66051')).toEqual({ appid: 66051, identity: [1, 2, 3] })
    expect(log.at(-1)).toBe('activation appid=66051 identity=1,2,3')
  })

  it('pages over the messages', async () => {
    // A page larger than the list is cut to what exists. With two rows, page 3 takes slice(4, 6)
    // and finds one message, and page 4 takes slice(6, 8) and gives an empty list, not an error.
    expect(await payload(server, '/api/index/message?page=1&rows=1000')).toEqual(messages)
    expect(await payload(server, '/api/index/message?page=2&rows=2')).toEqual(messages.slice(2, 4))
    expect(await payload(server, '/api/index/message?page=3&rows=2')).toEqual(messages.slice(4))
    expect(await payload(server, '/api/index/message?page=4&rows=2')).toEqual([])
  })

  it('reads the data file at every request', async () => {
    await writeData({ version: { version: '2.1.0', url: 'https://example.test/mivo.apk' }, messages: [messages[0]] })
    expect(await payload(server, '/api/index/message?page=1&rows=10')).toEqual([messages[0]])
    expect(await payload(server, '/api/index/version?phonestatus=0')).toEqual({ version: '2.1.0', url: 'https://example.test/mivo.apk' })

    // A file without "version" is valid and means there is none: the answer is still 200, with
    // null as its data.
    await writeData({ messages })
    expect(await payload(server, '/api/index/version?phonestatus=0')).toBeNull()

    // Puts the starting data back and checks that a path becomes a full address. The origin comes
    // from the request's Host header, which here equals the server's own address. A negative
    // phonestatus passes, as any safe integer does.
    await writeData({ version: { version: '2.0.0', url: '/files/mivo-1.2.0.apk' }, messages })
    expect(await payload(server, '/api/index/version?phonestatus=-1')).toEqual({
      version: '2.0.0',
      url: `${server.url}/files/mivo-1.2.0.apk`,
    })
  })

  it('answers a broken data file with 500 and says what is wrong', async () => {
    try {
      // The second case asks for the version yet fails on the messages, because the whole file is
      // checked before either part is used, messages first.
      for (const [data, error] of [
        ['{ not json', /cannot read the data file/],
        [{ messages: 'none' }, /"messages" must be a list/],
        [{ version: { version: 2 } }, /"version" must be null or an object/],
      ] as const) {
        await writeData(data)
        const answer = await send(server, '/api/index/version?phonestatus=0')
        expect(answer.status).toBe(500)
        expect(JSON.parse(answer.body).error).toMatch(error)
      }
    } finally {
      // In a finally block, since a failed expectation would otherwise leave the broken file to
      // the tests that follow.
      await writeData({ version: { version: '2.0.0', url: '/files/mivo-1.2.0.apk' }, messages })
    }
  })

  // The depth check counts the "messages" list itself as the first level, so 100 nested lists pass
  // and the 101st is refused. It stops there and never walks the 5000.
  it.each([
    [
      'a version address that is none',
      { version: { version: '2.0.0', url: 'http://[' }, messages },
      'version?phonestatus=0',
      /"version\.url" must be an address or a path, not "http:\/\/\["/,
    ],
    [
      'messages nested 5000 deep',
      `{"messages":[${'['.repeat(5000)}${']'.repeat(5000)}]}`,
      'message?page=1&rows=1',
      /"messages" nest lists and objects deeper than 100 levels/,
    ],
  ])('answers a data file with %s with 500 and says what is wrong', async (_, data, path, error) => {
    // Each case gets its own folder and server, so the shared data file stays intact, and the
    // folder is removed with the shared one.
    const brokenFile = join(await mkdtemp(join(folder, 'broken-')), 'data.json')
    await writeFile(brokenFile, typeof data === 'string' ? data : JSON.stringify(data))
    const broken = await startDevServer({ dataFile: brokenFile, log: () => {} })
    try {
      const answer = await send(broken, `/api/index/${path}`)
      expect(answer.status).toBe(500)
      expect(JSON.parse(answer.body).error).toMatch(error)
    } finally {
      await broken.close()
    }
  })

  // The cases fail at different checks. "x:99999" has only allowed characters but a port above
  // 65535, so the address parser refuses it. An empty Host is not a missing one and gets no
  // default. Two equal Hosts are refused too, because they are counted, not compared. The bad
  // target has a good Host, which shows that the target is checked as well.
  it.each([
    [
      'GET /api/index/version?phonestatus=0 HTTP/1.1',
      'a b',
      /the Host header must be a host name or address with an optional port, not "a b"/,
    ],
    ['GET /api/index/version?phonestatus=0 HTTP/1.1', '[', /Host header .*not "\["/],
    ['GET /api/index/version?phonestatus=0 HTTP/1.1', 'x:99999', /Host header .*not "x:99999"/],
    ['GET /api/index/version?phonestatus=0 HTTP/1.1', '', /Host header .*not ""/],
    // The address parser would take "b" for a path and answer with a package address on host "a".
    ['GET /api/index/version?phonestatus=0 HTTP/1.1', 'a/b', /Host header .*not "a\/b"/],
    // Refused on every path, not only where the answer carries the origin.
    ['GET /api/index/message?page=1&rows=1 HTTP/1.1', 'a b', /Host header .*not "a b"/],
    ['GET http://[ HTTP/1.1', '127.0.0.1', /the request target must be a path or an address, not "http:\/\/\["/],
    // Two Host headers: the server would take the first, a proxy in front of it perhaps the second.
    ['GET /api/index/version?phonestatus=0 HTTP/1.1', ['127.0.0.1', 'evil.example'], /one Host header, not 2/],
    ['GET /files/mivo-1.2.0.apk HTTP/1.1', ['127.0.0.1', '127.0.0.1'], /one Host header, not 2/],
  ])('%s with Host %j answers 400 and a JSON error', async (requestLine, host, error) => {
    const answer = await sendRaw(server, requestLine, host)
    expect(answer.status).toBe(400)
    expect(answer.headers['content-type']).toMatch(/^application\/json/)
    // Errors need this header as much as successes do: without it a browser keeps the answer from
    // a page on another origin.
    expect(answer.headers['access-control-allow-origin']).toBe('*')
    expect(JSON.parse(answer.body).error).toMatch(error)
  })

  it('serves the package file with its length', async () => {
    const answer = await send(server, '/files/mivo-1.2.0.apk')
    expect(answer.status).toBe(200)
    expect(answer.headers['content-type']).toBe('application/vnd.android.package-archive')
    // Measured on disk, so the package can be replaced without touching this test.
    expect(Number(answer.headers['content-length'])).toBe((await stat(join(import.meta.dirname, 'files', 'mivo-1.2.0.apk'))).size)
    expect(answer.headers['access-control-allow-origin']).toBe('*')
  })

  it('sends a package in paced pieces when asked to', async () => {
    const paced = await startDevServer({ port: 0, log: () => {}, packagePace: { pieces: 4, everyMs: 30 } })
    try {
      const pieces: number[] = []
      const body = await new Promise<string>((resolve, reject) => {
        httpRequest({ host: '127.0.0.1', port: paced.port, path: '/files/mivo-1.2.0.apk' }, (incoming) => {
          let text = ''
          incoming.on('data', (chunk: Buffer) => {
            pieces.push(chunk.length)
            text += chunk.toString('utf8')
          })
          incoming.on('end', () => resolve(text))
        })
          .on('error', reject)
          .end()
      })
      // The piece size is a quarter of the file rounded up: 10 bytes would go as 3, 3, 3 and 1.
      // The pauses keep the writes apart, so each should arrive as a chunk of its own.
      expect(pieces.length).toBe(4)
      expect(body).toBe((await send(server, '/files/mivo-1.2.0.apk')).body)
    } finally {
      await paced.close()
    }
  })

  it('with "stallAfter" sends that many bytes of a package and then holds the connection', async () => {
    const received = await new Promise<{ bytes: number; length: number; ended: boolean }>((resolve, reject) => {
      const outgoing = httpRequest({ host: '127.0.0.1', port: server.port, path: '/files/mivo-large.apk?stallAfter=2000' }, (incoming) => {
        let bytes = 0
        let ended = false
        incoming.on('data', (chunk: Buffer) => (bytes += chunk.length))
        incoming.on('end', () => (ended = true))
        // Long enough for more bytes to come, were any sent.
        setTimeout(() => {
          // The stalled answer never ends, so the timer settles the promise. It does so before the
          // connection is destroyed, as an error raised by that can then no longer reject it.
          resolve({ bytes, length: Number(incoming.headers['content-length']), ended })
          outgoing.destroy()
        }, 200)
      })
      outgoing.on('error', reject)
      outgoing.end()
    })
    // The announced length is the whole file's, which is how a client can tell that the 2000 bytes
    // are not all of it.
    expect(received).toEqual({ bytes: 2000, length: (await stat(join(import.meta.dirname, 'files', 'mivo-large.apk'))).size, ended: false })
  })

  it('when unavailable answers every API request with 503 and still serves the files', async () => {
    const down = await startDevServer({ port: 0, log: () => {}, unavailable: true })
    try {
      // All three requests are well formed, so the 503 can come only from the option.
      for (const path of ['/api/index/version?phonestatus=0', '/api/index/message?page=1&rows=10', '/api/index/active?appid=1']) {
        const answer = await send(down, path)
        expect([answer.status, answer.headers['retry-after'], answer.headers['access-control-allow-origin']]).toEqual([503, '60', '*'])
        expect(JSON.parse(answer.body).error).toMatch(/try again later/)
      }
      expect((await send(down, '/files/mivo-1.2.0.apk')).status).toBe(200)
    } finally {
      await down.close()
    }
  })

  // Both layers of path handling are covered. The address parser resolves "/files/../" first, so
  // that path leaves "/files/" and is unknown. An encoded slash survives parsing, and the file
  // lookup refuses the name after decoding it. "%E0%A4%A" cannot be decoded and counts as no file.
  // "toString" finds no route, since a Map has no inherited keys. 16777216 is one above the
  // largest appid, and the long row count is all digits but no safe integer.
  it.each([
    ['/files/mivo-1.2.0.apk?stallAfter=many', 'GET', 400, /"stallAfter" must be a whole number/],
    ['/nowhere', 'GET', 404, /unknown path/],
    ['/api/index', 'GET', 404, /unknown path/],
    ['/api/index/toString', 'GET', 404, /unknown path/],
    ['/api/index/active?appid=1', 'POST', 405, /GET/],
    ['/files/mivo-1.2.0.apk', 'DELETE', 405, /GET/],
    ['/api/index/active', 'GET', 400, /missing query parameter "appid"/],
    ['/api/index/active?appid=', 'GET', 400, /missing query parameter "appid"/],
    ['/api/index/active?appid=abc', 'GET', 400, /"appid" must be an integer from 0 to 16777215/],
    ['/api/index/active?appid=-1', 'GET', 400, /"appid" must be an integer/],
    ['/api/index/active?appid=1.5', 'GET', 400, /"appid" must be an integer/],
    ['/api/index/active?appid=16777216', 'GET', 400, /"appid" must be an integer from 0 to 16777215/],
    ['/api/index/version', 'GET', 400, /missing query parameter "phonestatus"/],
    ['/api/index/version?phonestatus=on', 'GET', 400, /"phonestatus" must be an integer/],
    ['/api/index/message?rows=10', 'GET', 400, /missing query parameter "page"/],
    ['/api/index/message?page=1', 'GET', 400, /missing query parameter "rows"/],
    ['/api/index/message?page=0&rows=10', 'GET', 400, /"page" must be a positive integer/],
    ['/api/index/message?page=1&rows=-5', 'GET', 400, /"rows" must be a positive integer/],
    ['/api/index/message?page=1&rows=99999999999999999999', 'GET', 400, /"rows" must be a positive integer/],
    ['/files/missing.apk', 'GET', 404, /no such file/],
    ['/files/../devserver/data.json', 'GET', 404, /unknown path/],
    ['/files/..%2Fserver.ts', 'GET', 404, /no such file/],
    ['/files/%2e%2e%2f%2e%2e%2fpackage.json', 'GET', 404, /no such file/],
    ['/files/.hidden', 'GET', 404, /no such file/],
    ['/files/%E0%A4%A', 'GET', 404, /no such file/],
  ])('%s with %s answers %i and a JSON error', async (path, method, status, error) => {
    const answer = await send(server, path, method)
    expect(answer.status).toBe(status)
    expect(answer.headers['content-type']).toMatch(/^application\/json/)
    expect(answer.headers['access-control-allow-origin']).toBe('*')
    expect(JSON.parse(answer.body).error).toMatch(error)
    if (status === 405) expect(answer.headers.allow).toBe('GET, OPTIONS')
  })

  it('answers a preflight with the CORS headers a JSON request needs', async () => {
    // A preflight is answered before the route runs, so it never reads the data file.
    const answer = await send(server, '/api/index/message?page=1&rows=1000', 'OPTIONS', {
      Origin: 'http://localhost:5173',
      'Access-Control-Request-Method': 'GET',
      'Access-Control-Request-Headers': 'content-type',
    })
    expect(answer.status).toBe(204)
    expect(answer.headers).toMatchObject({
      'access-control-allow-origin': '*',
      'access-control-allow-methods': expect.stringContaining('GET'),
      'access-control-allow-headers': expect.stringMatching(/content-type/i),
    })
  })

  it('records what each request carried, for tests of clients', async () => {
    await send(server, '/api/index/version?phonestatus=0', 'GET', { 'Content-type': 'application/json' })
    // The request is recorded before it is answered, so once `send` resolves it is the last entry.
    // Node lowers the header name that was sent as "Content-type".
    expect(server.received.at(-1)).toMatchObject({
      method: 'GET',
      path: '/api/index/version',
      query: 'phonestatus=0',
      headers: { 'content-type': 'application/json' },
    })
  })

  it('refuses a port that is taken', async () => {
    // The shared server holds this port, so listening fails with an error event, which must reach
    // the caller as a rejection.
    await expect(startDevServer({ port: server.port, log: () => {} })).rejects.toMatchObject({ code: 'EADDRINUSE' })
  })
})
