// The workbench and the desktop page with their local services: the reference API server, and
// Vite serving the pages with /api proxied to it on the pages' own origin.
import { createServer } from 'vite'
import { startDevServer, watchablePace } from '../devserver/server'

const apiPort = Number(process.env.DEVSERVER_PORT ?? 8787)
const pagePort = Number(process.env.PORT ?? 5173)

const api = await startDevServer({ port: apiPort, host: '127.0.0.1', packagePace: watchablePace })
process.env.API_PROXY_TARGET = api.url
const vite = await createServer({ server: { port: pagePort, host: '127.0.0.1' } })
await vite.listen()
const address = vite.resolvedUrls?.local[0] ?? `http://127.0.0.1:${pagePort}/`
console.log(`\nReference API server: ${api.url}`)
console.log(`Open the workbench: ${address}workbench.html`)
console.log(`The strict desktop page (the simulation alone): ${address}desktop.html\n`)
