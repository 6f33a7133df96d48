import type { VersionRecord } from './api'

// Whole numbers joined by dots, the form app versions take.
const numericVersion = /^\d+(\.\d+)*$/

function compareNumeric(candidate: string, installed: string): number {
  const a = candidate.split('.').map(Number)
  const b = installed.split('.').map(Number)
  for (let at = 0; at < Math.max(a.length, b.length); at++) {
    const difference = (a[at] ?? 0) - (b[at] ?? 0)
    if (difference !== 0) return difference
  }
  return 0
}

// By character code from the left; when one text starts the other, the longer is greater.
function compareText(candidate: string, installed: string): number {
  if (candidate === installed) return 0
  return candidate > installed ? 1 : -1
}

/**
 * Whether the server's version is newer than the installed one. Numeric versions compare part by
 * part as numbers, so 1.10.0 follows 1.9.0; anything else compares as text.
 */
export function isNewerVersion(candidate: string, installed: string): boolean {
  const numeric = numericVersion.test(candidate) && numericVersion.test(installed)
  return (numeric ? compareNumeric(candidate, installed) : compareText(candidate, installed)) > 0
}

/**
 * The update to offer for the server's version payload, with the address its package is fetched
 * from (`locate`: undefined when it cannot be fetched), or null when the installed version is the
 * latest. A package that cannot be fetched is no update to offer.
 */
export function updateOffer(payload: unknown, installed: string, locate: (url: string) => string | undefined): VersionRecord | null {
  if (typeof payload !== 'object' || payload === null) return null
  const { version, url } = payload as Record<string, unknown>
  // Without an address there is nothing to download, so the installed version stays the latest.
  if (typeof version !== 'string' || typeof url !== 'string' || url === '') return null
  const address = locate(url)
  return address !== undefined && isNewerVersion(version, installed) ? { version, url: address } : null
}
