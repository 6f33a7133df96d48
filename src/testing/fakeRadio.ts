// For tests: channels that behave like BroadcastChannel (others hear a copy, later; the sender does not).
import type { OpenRadio, RadioPort } from '../desktop/workbench/radio'

interface FakePort extends RadioPort {
  readonly name: string
  deliver(data: unknown): void
}

/** Every port opened through `open` shares one ether; delivery is a zero-delay timer, as fake timers drive it. */
export function createFakeEther(): { open: OpenRadio; posted: { name: string; data: unknown }[] } {
  const ports = new Set<FakePort>()
  const posted: { name: string; data: unknown }[] = []

  const open: OpenRadio = (name) => {
    const listeners: ((event: { data: unknown }) => void)[] = []
    const port: FakePort = {
      name,
      postMessage(message) {
        posted.push({ name, data: message })
        for (const other of ports) {
          if (other === port || other.name !== name) continue
          const copy = structuredClone(message)
          setTimeout(() => other.deliver(copy), 0)
        }
      },
      addEventListener(_type, listener) {
        listeners.push(listener)
      },
      close() {
        ports.delete(port)
      },
      deliver(data) {
        if (ports.has(port)) for (const listener of listeners) listener({ data })
      },
    }
    ports.add(port)
    return port
  }
  return { open, posted }
}
