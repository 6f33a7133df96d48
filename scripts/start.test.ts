// `npm start` as a person ends it: every server it started stops listening.
import { spawn, type ChildProcess } from 'node:child_process'
import { createServer, connect } from 'node:net'
import { describe, expect, it } from 'vitest'

/** A port nothing listens on now. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    // Port 0 lets the system choose a free port.
    const probe = createServer().listen(0, '127.0.0.1', () => {
      // The address has to be read before closing, since a closed server has none. Resolving waits
      // for the close, so the caller can bind the port.
      const address = probe.address()
      probe.close(() => (address && typeof address === 'object' ? resolve(address.port) : reject(new Error('no port'))))
    })
  })
}

const listening = (port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = connect(port, '127.0.0.1')
    // end() returns the socket, which is truthy, so this closes the connection and resolves to
    // true. A refused connection resolves to false instead of rejecting, which keeps the function
    // usable in a poll.
    socket.once('connect', () => resolve(socket.end() && true))
    socket.once('error', () => resolve(false))
  })

// As npm runs it: through a shell that stays its parent; or on its own, as Ctrl-C reaches it.
const commands = {
  shell: ['sh', ['-c', 'node scripts/start.mjs; true']],
  script: [process.execPath, ['scripts/start.mjs']],
} as const

/** Runs the start script until it prints the workbench's address. */
async function start(
  how: keyof typeof commands,
  pagePort: number,
  apiPort: number,
): Promise<{ shell: ChildProcess; output: () => string }> {
  let output = ''
  const [command, args] = commands[how]
  // The port settings reach serve.ts by inheritance, through the shell where there is one and
  // through start.mjs.
  const shell = spawn(command, args, {
    env: { ...process.env, PORT: String(pagePort), DEVSERVER_PORT: String(apiPort) },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  shell.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()))
  shell.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()))
  // serve.ts prints this line after both servers are listening, so no further wait is needed.
  await expect.poll(() => output, { timeout: 20_000, interval: 100 }).toContain('Open the workbench')
  return { shell, output: () => output }
}

describe('npm start', () => {
  it.each([
    ['SIGTERM to the shell npm runs it in', 'shell', 'SIGTERM'],
    ['Ctrl-C, SIGINT to the start script', 'script', 'SIGINT'],
  ] as const)('serves on PORT and DEVSERVER_PORT, and %s ends both servers', { timeout: 40_000 }, async (_, how, signal) => {
    const [pagePort, apiPort] = [await freePort(), await freePort()]
    const { shell, output } = await start(how, pagePort, apiPort)
    expect(output()).toContain(`http://127.0.0.1:${pagePort}/workbench.html`)
    expect(output()).toContain(`http://127.0.0.1:${apiPort}`)
    expect([await listening(pagePort), await listening(apiPort)]).toEqual([true, true])

    // The signal goes to the spawned process alone. The start script forwards SIGINT itself; when
    // the shell dies instead, the script notices its changed parent at its next 500 ms check and
    // sends SIGTERM to the servers.
    shell.kill(signal)
    await expect
      .poll(async () => [await listening(pagePort), await listening(apiPort)], { timeout: 10_000, interval: 200 })
      .toEqual([false, false])
  })
})
