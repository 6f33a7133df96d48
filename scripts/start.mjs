// Runs the app on this computer: the reference API server and, on one Vite server, the workbench
// page and the strict desktop page.
import { spawn } from 'node:child_process'
import { createInterface } from 'node:readline'
import { ensureDependencies } from './deps.mjs'

ensureDependencies()
const server = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'scripts/serve.ts'], { stdio: ['inherit', 'pipe', 'inherit'] })

// The server names the desktop page; the workbench page is served beside it and is named first.
createInterface({ input: server.stdout }).on('line', (line) => {
  const desktop = /^Open the app: (.*)desktop\.html$/.exec(line)
  if (!desktop) {
    console.log(line)
    return
  }
  console.log(`Open the workbench: ${desktop[1]}workbench.html`)
  console.log(`The strict desktop page (the simulation alone): ${desktop[1]}desktop.html`)
})

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal))
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)))
