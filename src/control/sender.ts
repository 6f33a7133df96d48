// How a live controller's changes reach the link: at most one frame per 100 ms, the newest bytes
// in each, and the stop frame last whatever ends the drive. Only the pads' frames are paced here:
// a program's frames and the stop frame go to the link at once.
import type { CommandLink } from '../link/bleService'
import type { Clock } from '../platform'

export const sendWait = 100

export interface ControllerSender {
  /** Asks for a send of the bytes as they will be when it goes out; the first after a pause goes out at once. */
  request(): void
  /** Drops a held send and sends the stop frame; later requests still send. */
  halt(): void
  /** Drops a held send and sends the stop frame; nothing is sent after it, however late a touch ends. */
  leave(): void
}

/**
 * Sends at once after a pause, and otherwise holds the send until `sendWait` has passed since the
 * last frame, reading the bytes only then. The wait counts from the last frame sent, so a request
 * just after a held send went out waits too (a leading and trailing throttle would send again at
 * once), and a timer that fires early waits for the rest.
 */
function pacedSend(clock: Clock, send: () => void): { request(): void; cancel(): void } {
  let lastSentAt = -Infinity
  let held: unknown
  const sendNow = () => {
    lastSentAt = clock.now()
    send()
  }
  const release = () => {
    const rest = sendWait - (clock.now() - lastSentAt)
    if (rest > 0) {
      held = clock.setTimer(release, rest)
      return
    }
    held = undefined
    sendNow()
  }
  return {
    request() {
      if (held !== undefined) return
      if (clock.now() - lastSentAt >= sendWait) sendNow()
      else release()
    },
    cancel() {
      if (held !== undefined) clock.clearTimer(held)
      held = undefined
    },
  }
}

export function createControllerSender(link: CommandLink, read: () => readonly number[], clock: Clock): ControllerSender {
  let left = false
  // Logged as the frame goes out, not per request: a touch stream makes a hundred requests a second.
  const send = pacedSend(clock, () => {
    console.log('有变化， 发送新指令')
    link.sendCommand(read())
  })
  const halt = () => {
    send.cancel()
    link.stop()
  }
  return {
    request() {
      if (left) return
      send.request()
    },
    halt,
    leave() {
      if (left) return
      left = true
      halt()
    },
  }
}

/**
 * Collects the changes one event makes into one request, made once the event has been handled:
 * a pad notifies both of its axes, and the two count as one change.
 */
export function afterEachEvent(request: () => void): () => void {
  let pending = false
  return () => {
    if (pending) return
    pending = true
    queueMicrotask(() => {
      pending = false
      request()
    })
  }
}
