// How a live controller's changes reach the link: at most one frame per 100 ms, the newest bytes
// in each, and the stop frame last whatever ends the drive.

/** The link service as a live controller uses it. */
export interface DriveLink {
  sendCommand(controller: readonly number[]): void
  /** Sends the current model's stop frame. */
  stop(): void
}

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
function pacedSend(send: () => void): { request(): void; cancel(): void } {
  let lastSentAt = -Infinity
  let held: ReturnType<typeof setTimeout> | undefined
  const sendNow = () => {
    lastSentAt = performance.now()
    send()
  }
  const release = () => {
    const rest = sendWait - (performance.now() - lastSentAt)
    if (rest > 0) {
      held = setTimeout(release, rest)
      return
    }
    held = undefined
    sendNow()
  }
  return {
    request() {
      if (held !== undefined) return
      if (performance.now() - lastSentAt >= sendWait) sendNow()
      else release()
    },
    cancel() {
      clearTimeout(held)
      held = undefined
    },
  }
}

export function createControllerSender(link: DriveLink, read: () => readonly number[]): ControllerSender {
  let left = false
  // Logged as the frame goes out, not per request: a touch stream makes a hundred requests a second.
  const send = pacedSend(() => {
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
