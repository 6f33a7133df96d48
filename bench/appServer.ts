// Serves the app's pages from the sources with Vite, as the fixture server does, but with the
// project's own Vite settings (the Vue plugin above all) and /api answered by the reference server.
import type { AddressInfo } from 'node:net'
import { fileURLToPath } from 'node:url'
import { createServer } from 'vite'
import { startDevServer } from '../devserver/server'
import { referenceProxy } from '../devserver/proxy.mjs'

export interface AppServer {
  /** The pages' origin with a trailing slash, such as http://127.0.0.1:5175/ */
  origin: string
  close(): Promise<void>
}

// Bundled before the first page loads, so no dependency found later reloads a page mid-measurement.
const dependencies = ['vue', 'vue-router', 'pinia', 'vue-i18n', 'axios', 'lodash-es/throttle', 'swiper', 'swiper/modules', 'js-interpreter']

export async function startAppServer(): Promise<AppServer> {
  const api = await startDevServer({ port: 0, host: '127.0.0.1', log: () => {} })
  const root = fileURLToPath(new URL('..', import.meta.url))
  const server = await createServer({
    root,
    configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
    logLevel: 'warn',
    appType: 'mpa',
    cacheDir: 'node_modules/.vite-bench',
    optimizeDeps: { noDiscovery: true, include: dependencies },
    // Others edit the tree meanwhile: no watching, so no edit reloads a page mid-run.
    server: { host: '127.0.0.1', port: 0, watch: null, hmr: false, proxy: referenceProxy(api.url) },
  })
  try {
    await server.listen()
  } catch (error) {
    await api.close()
    throw error
  }
  const { port } = server.httpServer?.address() as AddressInfo
  return {
    origin: `http://127.0.0.1:${port}/`,
    async close() {
      await server.close()
      await api.close()
    },
  }
}
