import type { Clock } from '..'

export const systemClock: Clock = {
  now: () => performance.now(),
  setTimer: (callback, ms) => setTimeout(callback, ms),
  clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
}

/**
 * The vehicle hears at most one advertisement per advertising interval, 100 ms at best on Android,
 * while a program's loop without a wait asks for thousands a second, each a restart of the radio.
 * Five frames per interval keep the newest on air in good time.
 */
const advertisingGap = 20

type Advertise = () => Promise<unknown>

interface Waiting {
  readonly advertise: Advertise
  readonly resolve: (result?: unknown) => void
  readonly reject: (error: unknown) => void
}

/**
 * Hands at most one advertisement to the radio per gap. One asked for within the gap waits for its
 * end, and a newer one takes its place: the last of a burst, the stop frame too, always goes out,
 * at most one gap late. The future of one replaced resolves, as a frame replaced on air does.
 */
export function paceAdvertising(clock: Clock = systemClock, gap = advertisingGap): (advertise: Advertise) => Promise<unknown> {
  let handedOverAt = -Infinity
  let waiting: Waiting | undefined

  const handOver = (advertise: Advertise) => {
    handedOverAt = clock.now()
    return advertise()
  }

  const handOverWaiting = () => {
    const next = waiting
    waiting = undefined
    if (next) handOver(next.advertise).then(next.resolve, next.reject)
  }

  return (advertise) => {
    const wait = handedOverAt + gap - clock.now()
    if (!waiting && wait <= 0) return handOver(advertise)
    return new Promise((resolve, reject) => {
      if (waiting) waiting.resolve()
      else clock.setTimer(handOverWaiting, wait)
      waiting = { advertise, resolve, reject }
    })
  }
}
