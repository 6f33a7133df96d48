// A size in bytes as people read it, in the units a phone's storage settings use (1 kB = 1000 B).

const units = ['B', 'kB', 'MB', 'GB'] as const

/** "0 B", "532 B", "1.2 kB", "15 MB": one decimal below ten units, none above. */
export function formatBytes(bytes: number, locale: string): string {
  let value = bytes
  let unit = 0
  while (value >= 1000 && unit < units.length - 1) {
    value /= 1000
    unit++
  }
  const digits = unit > 0 && value < 10 ? 1 : 0
  const number = new Intl.NumberFormat(locale, { maximumFractionDigits: digits }).format(value)
  return `${number} ${units[unit]}`
}
