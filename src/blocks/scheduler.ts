/** Runs each posted turn once, later, as its own task of the event loop, in the order posted. */
export interface TurnScheduler {
  post(turn: () => void): void
}

/** The globals a scheduler can be built on; tests hand in their own. */
export interface TurnHost {
  setImmediate?: (callback: () => void) => unknown
  MessageChannel?: new () => MessageChannel
}

/**
 * Zero-delay turns that the host does not clamp: browsers hold nested `setTimeout(fn, 0)` to 4 ms,
 * which adds hundreds of milliseconds to every motor block of a program. Node has `setImmediate`;
 * browsers take a message on a channel of their own.
 */
export function createTurnScheduler(host: TurnHost = globalThis): TurnScheduler {
  const { setImmediate, MessageChannel } = host
  if (setImmediate) return { post: (turn) => void setImmediate(turn) }
  if (!MessageChannel) throw new Error('No unclamped zero-delay task on this host: neither setImmediate nor MessageChannel')
  const channel = new MessageChannel()
  const queue: (() => void)[] = []
  channel.port1.onmessage = () => queue.shift()?.()
  return {
    post(turn) {
      queue.push(turn)
      channel.port2.postMessage(null)
    },
  }
}
