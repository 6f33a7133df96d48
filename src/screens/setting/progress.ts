import type { DownloadProgress } from '../../storage/download'

/** The whole percent loaded; an event without a total (missing or 0) leaves the current percent. */
export function downloadPercent({ loaded, total }: DownloadProgress, current: number): number {
  if (!total || !Number.isFinite(total) || total <= 0) return current
  return Math.min(100, Math.max(0, Math.floor((100 * loaded) / total)))
}
