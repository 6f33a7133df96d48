import { createReadStream } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { createServer, type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { join } from 'node:path'
import { DataFileError, readServerData } from './data'
import { findPackageFile } from './files'
import { BadRequest, readAppId, readOrigin, readPage, readPhoneStatus, readTarget } from './params'

export interface DevServerOptions {
  /** 0 picks a free port. */
  port?: number
  dataFile?: string
  host?: string
  /** Where the server's log lines go. */
  log?: (line: string) => void
  /** Sends a package in this many pieces, one every `everyMs`, so that a download shows its progress. */
  packagePace?: PackagePace
  /** Answers every API request with 503, as a server under maintenance does; files are still served. */
  unavailable?: boolean
}

/**
 * A piece count below 1 is taken as 1.
 */
export interface PackagePace {
  pieces: number
  everyMs: number
}

/** About two seconds for any package: long enough to watch the progress bar rise. */
export const watchablePace: PackagePace = { pieces: 10, everyMs: 200 }

/** One request as the server received it, for tests to check what a client sent. */
export interface ReceivedRequest {
  method: string
  /**
   * The path after URL parsing, so `/files/../x` is recorded as `/x`.
   */
  path: string
  /** The query string as sent, without the "?". */
  query: string
  headers: IncomingHttpHeaders
}

export interface DevServer {
  /** The server's origin, e.g. "http://127.0.0.1:8787". */
  url: string
  /** Where the API lives: the origin followed by "/api/index". */
  apiBaseUrl: string
  port: number
  /**
   * The live list, oldest first; once it holds 1000 requests, each new one pushes out the oldest.
   */
  received: readonly ReceivedRequest[]
  /**
   * Stops listening and cuts open connections, so a download still running ends early.
   */
  close(): Promise<void>
}

export const defaultDataFile = join(import.meta.dirname, 'data.json')
const packageFolder = join(import.meta.dirname, 'files')
const apiPath = '/api/index'
const filesPath = '/files/'
const maxReceived = 1000

const corsHeaders = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
  'Access-Control-Max-Age': '600',
}

/**
 * Carries a status and extra headers from the routing code to the catch in `startDevServer`.
 */
class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message)
  }
}

function sendJson(response: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}) {
  const text = JSON.stringify(body)
  // Later entries win, so `headers` can add `Allow` but cannot change the type or length. The
  // length counts bytes and not characters: "é" is one character and two bytes.
  response.writeHead(status, {
    ...corsHeaders,
    ...headers,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  })
  response.end(text)
}

async function sendPaced(response: ServerResponse, bytes: Buffer, { pieces, everyMs }: PackagePace) {
  // Rounded up, so that the pieces never exceed the number asked for: 10 bytes in 4 pieces go as
  // 3, 3, 3 and 1.
  const size = Math.max(1, Math.ceil(bytes.length / Math.max(1, pieces)))
  // A client that leaves destroys the response, which ends the loop before the remaining pieces.
  for (let at = 0; at < bytes.length && !response.destroyed; at += size) {
    // No wait before the first piece, so ten pieces 200 ms apart take 1.8 seconds.
    if (at > 0) await new Promise((resolve) => setTimeout(resolve, everyMs))
    response.write(bytes.subarray(at, at + size))
  }
  response.end()
}

/** The number of bytes after which a package download stalls, from the query "stallAfter=N"; none without it. */
function readStallAfter(query: URLSearchParams): number | undefined {
  const text = query.get('stallAfter')
  if (text === null) return undefined
  if (!/^\d+$/.test(text) || !Number.isSafeInteger(Number(text))) {
    throw new BadRequest(`query parameter "stallAfter" must be a whole number of bytes, not ${JSON.stringify(text)}`)
  }
  return Number(text)
}

// Sends the first bytes and then nothing more, holding the connection until the client gives up.
function sendStalled(response: ServerResponse, bytes: Buffer, after: number) {
  response.write(bytes.subarray(0, after))
}

/**
 * A wildcard address is none a client should call, so `localhost` stands in. An IPv6 address gets
 * brackets, `::1` becoming `[::1]`, to keep its colons apart from the port's.
 */
function hostLabel(host: string): string {
  if (host === '0.0.0.0' || host === '::') return 'localhost'
  return host.includes(':') ? `[${host}]` : host
}

export function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const { port = 0, dataFile = defaultDataFile, host = '127.0.0.1', log = console.log, packagePace, unavailable = false } = options
  const received: ReceivedRequest[] = []

  const apiRoutes = new Map<string, (query: URLSearchParams, origin: string) => Promise<unknown>>([
    [
      'active',
      async (query) => {
        const appid = readAppId(query)
        const identity = [appid >> 16, (appid >> 8) & 0xff, appid & 0xff]
        log(`activation appid=${appid} identity=${identity.join(',')}`)
        return { appid, identity }
      },
    ],
    [
      'version',
      async (query, origin) => {
        readPhoneStatus(query)
        const { version } = await readServerData(dataFile)
        if (!version) return null
        // A path in the data file is served here, so the client gets the address it can fetch unchanged.
        return { ...version, url: new URL(version.url, origin).href }
      },
    ],
    [
      'message',
      async (query) => {
        const { page, rows } = readPage(query)
        const { messages } = await readServerData(dataFile)
        return messages.slice((page - 1) * rows, page * rows)
      },
    ],
  ])

  async function answerFile(response: ServerResponse, encodedName: string, query: URLSearchParams) {
    const stallAfter = readStallAfter(query)
    const file = await findPackageFile(packageFolder, encodedName)
    if (!file) throw new HttpError(404, `no such file: ${encodedName}`)
    response.writeHead(200, {
      ...corsHeaders,
      'Content-Type': file.contentType,
      'Content-Length': file.size,
      'Cache-Control': 'no-store',
    })
    if (stallAfter !== undefined) sendStalled(response, await readFile(file.path), stallAfter)
    else if (packagePace) await sendPaced(response, await readFile(file.path), packagePace)
    else {
      createReadStream(file.path)
        .on('error', () => response.destroy())
        .pipe(response)
    }
  }

  async function answer(request: IncomingMessage, response: ServerResponse) {
    const address = readTarget(request.url ?? '/')
    const method = request.method ?? 'GET'
    // Kept for tests; a long development session keeps only the latest.
    if (received.length >= maxReceived) received.shift()
    received.push({ method, path: address.pathname, query: address.search.slice(1), headers: request.headers })
    // HTTP asks a server to refuse a bad Host on every request; only HTTP/1.0 may leave it out.
    const origin = readOrigin(request.headersDistinct.host ?? [])

    const route = address.pathname.startsWith(`${apiPath}/`) ? apiRoutes.get(address.pathname.slice(apiPath.length + 1)) : undefined
    const isFile = address.pathname.startsWith(filesPath)
    if (!route && !isFile) throw new HttpError(404, `unknown path: ${address.pathname}`)
    if (method === 'OPTIONS') {
      response.writeHead(204, corsHeaders)
      response.end()
      return
    }
    if (method !== 'GET') {
      throw new HttpError(405, `method ${method} is not allowed, use GET`, { Allow: 'GET, OPTIONS' })
    }
    if (route && unavailable) {
      throw new HttpError(503, 'the server is under maintenance, try again later', { 'Retry-After': '60' })
    }
    if (route) {
      sendJson(response, 200, { data: await route(address.searchParams, origin) })
    } else {
      await answerFile(response, address.pathname.slice(filesPath.length), address.searchParams)
    }
  }

  const server = createServer((request, response) => {
    answer(request, response).catch((error: unknown) => {
      if (error instanceof HttpError) sendJson(response, error.status, { error: error.message }, error.headers)
      else if (error instanceof BadRequest) sendJson(response, 400, { error: error.message })
      else if (error instanceof DataFileError) sendJson(response, 500, { error: error.message })
      else {
        log(`request failed: ${String(error)}`)
        sendJson(response, 500, { error: 'internal error' })
      }
    })
  })

  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, host, () => {
      server.off('error', reject)
      const actualPort = (server.address() as AddressInfo).port
      const url = `http://${hostLabel(host)}:${actualPort}`
      resolve({
        url,
        apiBaseUrl: url + apiPath,
        port: actualPort,
        received,
        close: () =>
          new Promise<void>((done, fail) => {
            server.close((error) => (error ? fail(error) : done()))
            server.closeAllConnections()
          }),
      })
    })
  })
}
