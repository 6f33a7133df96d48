/** Starts a one-shot timer of the event loop and gives a handle for `ClearTimer`. */
export type Timer = (callback: () => void, ms: number) => unknown

export type ClearTimer = (timer: unknown) => void
