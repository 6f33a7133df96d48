// Runs the app on this computer: the reference API server and, on one Vite server, the workbench
// page and the strict desktop page.
import { spawn } from 'node:child_process'
import { ensureDependencies } from './deps.mjs'

ensureDependencies()
// One process for both servers, so a signal reaches the one that listens.
const server = spawn(process.execPath, ['--import', 'tsx', 'scripts/serve.ts'], { stdio: 'inherit' })

const stop = (signal) => {
  if (server.exitCode === null && server.signalCode === null) server.kill(signal)
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(signal))
// npm runs this through a shell that does not pass its SIGTERM on: a start that lost its parent
// ends the servers too.
const parent = process.ppid
setInterval(() => {
  if (process.ppid !== parent) stop('SIGTERM')
}, 500).unref()
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)))
