/*
 * Starts the reference server from three environment variables, and exits with status 1 before
 * listening when the port is unusable.
 */
import { resolve } from 'node:path'
import { defaultDataFile, startDevServer, watchablePace } from './server'

/**
 * With `||` an empty variable also means 8787, while the text "0" is truthy and still picks a free
 * port.
 */
const port = Number(process.env.DEVSERVER_PORT || 8787)
const dataFile = process.env.DEVSERVER_DATA ? resolve(process.env.DEVSERVER_DATA) : defaultDataFile

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`DEVSERVER_PORT must be a port number, not "${process.env.DEVSERVER_PORT}"`)
  process.exit(1)
}

// DEVSERVER_UNAVAILABLE=1 answers every API request with 503, to see what the app says then.
const unavailable = process.env.DEVSERVER_UNAVAILABLE === '1'
const server = await startDevServer({ port, dataFile, packagePace: watchablePace, unavailable })
console.log(`reference API server at ${server.apiBaseUrl}, data from ${dataFile}`)
