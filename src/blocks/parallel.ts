// Turns the motor blocks inside a run-in-parallel block into one timed sequence of frames and waits.
// Works on the program text alone: each motor block marks itself with a parallStart call.

/** One motor action found in the text of a run-in-parallel block. */
export interface ParallelAction {
  /** The motor variable, such as "s_a". */
  key: string
  /** The byte the motor gets: 0 or 255 from the motor blocks. */
  value: number
  /** How long the motor runs, in milliseconds, as the block's text writes it. */
  time: number
}

// The time is read as the generator writes numbers, so that 2.01 s ("2009.9999999999998") still runs.
const marker = /parallStart\("(.+?)",\s*([0-9]+),\s*([0-9]+(?:\.[0-9]+)?(?:e[+-]?[0-9]+)?)\)/g

/** One action per motor, in the order each motor first appears; a later action wins only with a longer time. */
export function collectParallelActions(text: string): ParallelAction[] {
  const byKey = new Map<string, ParallelAction>()
  for (const [, key = '', value = '', time = ''] of text.matchAll(marker)) {
    const action = { key, value: Number.parseInt(value, 10), time: Number(time) }
    const kept = byKey.get(key)
    if (!kept) byKey.set(key, action)
    else if (action.time > kept.time) Object.assign(kept, { value: action.value, time: action.time })
  }
  return [...byKey.values()]
}

/**
 * Sets every motor at once, sends one frame, then per group of equal times waits for the group's end
 * and sets its motors back to 0x80. The last group's motors run on until the next frame goes out.
 */
export function buildParallelCode(actions: readonly ParallelAction[], cmds: string): string {
  const sorted = [...actions].sort((a, b) => a.time - b.time)
  let text = sorted.map(({ key, value }) => `${key}=${value};`).join('')
  let groupStart = 0
  let previousTime = 0
  sorted.forEach((action, index) => {
    const next = sorted[index + 1]
    if (next && next.time === action.time) return
    const group = sorted.slice(groupStart, index + 1)
    text += `sendControl(${cmds});${group.map(({ key }) => `${key}=0x80;`).join('')}delay(${action.time - previousTime});`
    previousTime = action.time
    groupStart = index + 1
  })
  return text
}
