// How a live controller's changes reach the link: at most one frame per 100 ms, the newest bytes
// in each, and the stop frame last whatever ends the drive.
import throttle from 'lodash-es/throttle'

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

export function createControllerSender(link: DriveLink, read: () => readonly number[]): ControllerSender {
  let left = false
  // Logged as the frame goes out, not per request: a touch stream makes a hundred requests a second.
  const send = throttle(
    () => {
      console.log('有变化， 发送新指令')
      link.sendCommand(read())
    },
    sendWait,
    { leading: true, trailing: true },
  )
  const halt = () => {
    send.cancel()
    link.stop()
  }
  return {
    request() {
      if (left) return
      send()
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
