// Runs the app on this computer: the reference API server and, on one Vite server, the workbench
// page and the strict desktop page.
import { spawn } from 'node:child_process'
import { ensureDependencies } from './deps.mjs'

ensureDependencies()
const server = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'scripts/serve.ts'], { stdio: 'inherit' })

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal))
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)))
