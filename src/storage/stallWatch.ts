/** A watch that calls `onStall` once when no `progress` has come for `ms`; started at once. */
export interface StallWatch {
  /** Bytes came: the quiet time starts again. */
  progress(): void
  stop(): void
}

export function watchForStall(ms: number, onStall: () => void): StallWatch {
  let timer: ReturnType<typeof setTimeout> | undefined
  const arm = () => {
    clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
      onStall()
    }, ms)
  }
  arm()
  return {
    progress: () => {
      if (timer !== undefined) arm()
    },
    stop: () => {
      clearTimeout(timer)
      timer = undefined
    },
  }
}
