// The frame inspector's list: every frame on air with its timing, fields and the vehicle's verdict.
import { decodeFrame, type DecodedFrame } from './decode'
import type { Advertiser } from '../radio'

export interface LoggedFrame {
  /** Counts every frame logged since the page loaded, so a row keeps its number across a clear. */
  readonly number: number
  readonly at: number
  readonly sinceFirst: number
  /** Since the frame on air before it, paused or not; null for the first after a clear. */
  readonly sincePrevious: number | null
  readonly from: Advertiser
  /** The advertiser's name on the channel. */
  readonly advertiser: string
  readonly bytes: readonly number[]
  readonly decoded: DecodedFrame
  /** True when the vehicle followed it, false when it refused it, null for the vehicle's own frames. */
  readonly accepted: boolean | null
  readonly verdict: string
}

export interface FrameArrival {
  readonly at: number
  readonly from: Advertiser
  /** The advertiser's name on the channel. */
  readonly advertiser: string
  readonly bytes: readonly number[]
  readonly accepted: boolean | null
  readonly verdict: string
}

export interface FrameLog {
  add(frame: FrameArrival): void
  readonly entries: readonly LoggedFrame[]
  paused: boolean
  /** Frames that went by while paused, since the last clear. */
  readonly missed: number
  clear(): void
  /** The list as a JSON document, oldest first. */
  exportJson(): string
}

export function createFrameLog(limit = 5000): FrameLog {
  let entries: LoggedFrame[] = []
  let firstAt: number | null = null
  let lastAt: number | null = null
  let count = 0
  let missed = 0

  const log: FrameLog = {
    paused: false,
    get entries() {
      return entries
    },
    get missed() {
      return missed
    },
    add(frame) {
      const sincePrevious = lastAt === null ? null : frame.at - lastAt
      lastAt = frame.at
      if (log.paused) {
        missed++
        return
      }
      firstAt ??= frame.at
      count++
      const entry: LoggedFrame = {
        ...frame,
        number: count,
        sinceFirst: frame.at - firstAt,
        sincePrevious,
        decoded: decodeFrame(frame.bytes),
      }
      // A new array each time, so a view that holds the old one sees the change.
      entries = [...entries.slice(Math.max(0, entries.length + 1 - limit)), entry]
    },
    clear() {
      entries = []
      firstAt = lastAt = null
      missed = 0
    },
    exportJson() {
      const rows = entries.map(({ number, at, sinceFirst, sincePrevious, from, advertiser, bytes, decoded, accepted, verdict }) => ({
        number,
        at,
        sinceFirst,
        sincePrevious,
        from,
        advertiser,
        bytes,
        kind: decoded.kind,
        productType: decoded.productType,
        receiveId: decoded.receiver,
        sendId: decoded.sender,
        controller: decoded.controller,
        checksum: decoded.checksum,
        checksumRight: decoded.checksumRight,
        accepted,
        verdict,
      }))
      return JSON.stringify({ frames: rows }, null, 2)
    },
  }
  return log
}
