// Every figure of the benchmark is one line that ends with its goal; a missed goal is counted and
// said once more on stderr, and the benchmark exits non-zero when any was missed.

let missed = 0

/** Prints `line` followed by its goal; `met` says whether the figure reached it. */
export function reportFigure(line: string, goal: string, met: boolean): void {
  console.log(`${line}; goal: ${goal}`)
  if (met) return
  missed++
  console.error(`missed the goal ${goal}: ${line}`)
}

export function missedGoals(): number {
  return missed
}
