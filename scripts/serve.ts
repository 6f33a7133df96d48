// The desktop page with its local services: the reference API server, and Vite serving the
// page with /api proxied to it on the page's own origin.
import { createServer } from 'vite'
import { startDevServer } from '../devserver/server'

const apiPort = Number(process.env.DEVSERVER_PORT ?? 8787)
const pagePort = Number(process.env.PORT ?? 5173)

const api = await startDevServer({ port: apiPort, host: '127.0.0.1' })
process.env.API_PROXY_TARGET = api.url
const vite = await createServer({ server: { port: pagePort, host: '127.0.0.1' } })
await vite.listen()
const address = vite.resolvedUrls?.local[0] ?? `http://127.0.0.1:${pagePort}/`
console.log(`\nReference API server: ${api.url}`)
console.log(`Open the app: ${address}desktop.html\n`)
