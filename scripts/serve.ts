// The workbench and the desktop page with their local services: the reference API server, and
// Vite serving the pages with /api proxied to it on the pages' own origin.
import { createServer } from 'vite'
import { startDevServer, watchablePace } from '../devserver/server'

function port(name: string, fallback: number): number {
  const text = process.env[name]
  const value = Number(text || fallback)
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    console.error(`${name} must be a port number, not "${text}"`)
    process.exit(1)
  }
  return value
}

const apiPort = port('DEVSERVER_PORT', 8787)
const pagePort = port('PORT', 5173)

// DEVSERVER_UNAVAILABLE=1: every API request is answered with 503, as by a server that is down.
const unavailable = process.env.DEVSERVER_UNAVAILABLE === '1'
const api = await startDevServer({ port: apiPort, host: '127.0.0.1', packagePace: watchablePace, unavailable })
process.env.API_PROXY_TARGET = api.url
// A taken page port is an error, not a quiet move to the next one: the address printed must be the one asked for.
const vite = await createServer({ server: { port: pagePort, host: '127.0.0.1', strictPort: true } })

let closing = false
async function close() {
  if (closing) return
  closing = true
  await Promise.allSettled([vite.close(), api.close()])
  process.exit(0)
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => void close())

await vite.listen()
const address = vite.resolvedUrls?.local[0] ?? `http://127.0.0.1:${pagePort}/`
console.log(`\nReference API server: ${api.url}`)
console.log(`Open the workbench: ${address}workbench.html`)
console.log(`The strict desktop page (the simulation alone): ${address}desktop.html\n`)
