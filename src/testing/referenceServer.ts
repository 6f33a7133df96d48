import type { AxiosProgressEvent } from 'axios'
import { afterAll, beforeAll, expect, vi } from 'vitest'
import { startDevServer, type DevServer, type DevServerOptions } from '../../devserver/server'
import type { ServerApi } from '../server/api'

/** Runs the reference server around the tests of one file, with the clients' "base url" lines kept quiet. */
export function useReferenceServer(options: DevServerOptions = {}): () => DevServer {
  let server: DevServer | undefined
  beforeAll(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    server = await startDevServer({ log: () => {}, ...options })
  })
  afterAll(async () => {
    await server?.close()
    vi.restoreAllMocks()
  })
  return () => {
    if (!server) throw new Error('the reference server has not started')
    return server
  }
}

/** Calls every operation once and checks that each request carried the JSON content type. */
export async function expectJsonContentTypeOnEveryRequest(
  api: ServerApi,
  server: DevServer,
  onDownloadProgress?: (event: AxiosProgressEvent) => void,
) {
  const before = server.received.length
  const version = await api.fetchVersion()
  const responses = [
    version,
    await api.reportActivation([1, 2, 3]),
    await api.fetchMessages(),
    await api.fetchFile(version.data.data!.url, 'arraybuffer', onDownloadProgress),
  ]
  // A browser may send a preflight first; it carries no content type of its own.
  const sent = server.received.slice(before).filter((request) => request.method === 'GET')
  expect(sent.map((request) => request.path)).toEqual([
    '/api/index/version',
    '/api/index/active',
    '/api/index/message',
    '/files/mivo-1.2.0.apk',
  ])
  for (const request of sent) expect(request.headers['content-type']).toBe('application/json')
  return responses
}
