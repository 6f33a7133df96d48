/** The first of candidate(from), candidate(from + 1), ... that no program has. */
export function firstFree(candidate: (number: number) => string, taken: readonly string[], from = 1): string {
  for (let number = from; ; number++) {
    const name = candidate(number)
    if (!taken.includes(name)) return name
  }
}
