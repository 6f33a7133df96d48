/** Starts a one-shot timer of the event loop and gives a handle for `ClearTimer`. */
export type Timer = (callback: () => void, ms: number) => unknown

export type ClearTimer = (timer: unknown) => void

/** The time a pace is kept by; tests hand in fake timers. */
export interface Clock {
  /** Milliseconds, never going back. */
  now(): number
  setTimer: Timer
  clearTimer: ClearTimer
}
