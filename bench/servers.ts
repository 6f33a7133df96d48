// The benchmark measures what ships: the production build of the app, served from dist/ with /api
// answered by the reference server, and the runner's own page built for production the same way.
import { fileURLToPath } from 'node:url'
import { build, preview, type PreviewServer } from 'vite'
import { startDevServer } from '../devserver/server'
import { referenceProxy } from '../devserver/proxy.mjs'

export interface PageServer {
  /** The pages' origin with a trailing slash, such as http://127.0.0.1:4175/ */
  origin: string
  close(): Promise<void>
}

const root = fileURLToPath(new URL('..', import.meta.url))

function originOf(server: PreviewServer): string {
  const address = server.httpServer.address()
  if (!address || typeof address === 'string') throw new Error('the preview server has no port')
  return `http://127.0.0.1:${address.port}/`
}

const closed = (server: PreviewServer) => new Promise<void>((resolve) => server.httpServer.close(() => resolve()))

/** dist/ as `npm run build` left it. */
export async function startAppServer(): Promise<PageServer> {
  const api = await startDevServer({ port: 0, host: '127.0.0.1', log: () => {} })
  const server = await preview({
    root,
    logLevel: 'warn',
    preview: { port: 0, host: '127.0.0.1', strictPort: false, proxy: referenceProxy(api.url) },
  }).catch(async (error: unknown) => {
    await api.close()
    throw error
  })
  return {
    origin: originOf(server),
    async close() {
      await closed(server)
      await api.close()
    },
  }
}

const harnessDir = 'node_modules/.bench-page'

/** The runner's benchmark page (`bench/page.html`), built for production into a folder of its own. */
export async function startRunnerPageServer(): Promise<PageServer> {
  const outDir = fileURLToPath(new URL(`../${harnessDir}`, import.meta.url))
  await build({
    root,
    configFile: false,
    logLevel: 'warn',
    base: '/',
    build: { outDir, emptyOutDir: true, rollupOptions: { input: { page: fileURLToPath(new URL('page.html', import.meta.url)) } } },
  })
  const server = await preview({ root, configFile: false, logLevel: 'warn', build: { outDir }, preview: { port: 0, host: '127.0.0.1' } })
  return { origin: originOf(server), close: () => closed(server) }
}
