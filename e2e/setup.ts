/*
 * Starts two servers for the test run and gives the tests the page's address; the API comes first
 * because the proxy needs its address. The function returned closes both at the end.
 */
import type { TestProject } from 'vitest/node'
import { preview } from 'vite'
import { startDevServer, watchablePace } from '../devserver/server'
import { referenceProxy } from '../devserver/proxy.mjs'

declare module 'vitest' {
  export interface ProvidedContext {
    pageUrl: string
  }
}

// Serves dist/ on a loopback port, with /api proxied to a reference API server of its own.
export default async function setup(project: TestProject) {
  const api = await startDevServer({ port: 0, host: '127.0.0.1', packagePace: watchablePace })
  const server = await preview({
    logLevel: 'warn',
    preview: { port: 0, host: '127.0.0.1', strictPort: false, proxy: referenceProxy(api.url) },
  })
  // Port 0 lets the system pick a free port, so the real number is read back here.
  const address = server.httpServer.address()
  if (!address || typeof address === 'string') throw new Error('preview server has no port')
  project.provide('pageUrl', `http://127.0.0.1:${address.port}/`)
  return async () => {
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()))
    await api.close()
  }
}
