/*
 * Feeds hand-timed frames into the inspector's list and reads back its rows, missed count and JSON
 * export. Each test creates its own log, so no state passes between them. The sample frame comes
 * from the real frame builder, so decoding is checked against fields that are known in advance.
 */
import { describe, expect, it } from 'vitest'
import { buildFrame } from '../../../link/frame'
import { createFrameLog, type FrameArrival } from './frameLog'

const good = buildFrame({ productType: 103, receiveId: [4, 5, 6], sendId: [1, 2, 3], controller: [255, 0, 128, 128, 9] })
const arrival = (at: number, bytes: readonly number[] = good): FrameArrival => ({
  at,
  from: 'phone',
  advertiser: 'phone-a',
  bytes,
  accepted: true,
  verdict: 'followed',
})

describe('frame inspector list', () => {
  it('times each frame from the first and from the one before, also across a pause, and restarts at a clear', () => {
    const log = createFrameLog()
    log.add(arrival(100))
    log.add(arrival(130))
    log.paused = true
    log.add(arrival(150))
    log.paused = false
    log.add(arrival(190))

    // The paused frame at 150 gets no row and no number, yet it moves the previous time: the last
    // row shows 190 - 150 = 40, and 190 - 100 = 90 from the first.
    expect(log.entries.map(({ number, sinceFirst, sincePrevious }) => [number, sinceFirst, sincePrevious])).toEqual([
      [1, 0, null],
      [2, 30, 30],
      [3, 90, 40],
    ])
    expect(log.missed).toBe(1)

    log.clear()
    log.add(arrival(500))
    // A clear forgets both reference times but not the running number, so row 4 follows row 3.
    expect(log.entries.map(({ number, sinceFirst, sincePrevious }) => [number, sinceFirst, sincePrevious])).toEqual([[4, 0, null]])
    expect(log.missed).toBe(0)
  })

  it('decodes the fields and tells a wrong checksum', () => {
    const log = createFrameLog()
    log.add(arrival(0))
    // Flipping the lowest bit of byte 18 spoils the checksum and leaves the fields as they were.
    log.add(arrival(1, [...good.slice(0, 18), good[18]! ^ 1]))

    expect(log.entries[0]?.decoded).toEqual({
      complete: true,
      kind: 'command',
      type: 2,
      productType: 103,
      receiver: [4, 5, 6],
      sender: [1, 2, 3],
      controller: [255, 0, 128, 128, 9, 0, 0, 0, 0, 0],
      checksum: good[18],
      checksumRight: true,
    })
    expect(log.entries[1]?.decoded.checksumRight).toBe(false)
  })

  it('keeps the newest frames up to its limit and exports them, oldest first, as JSON', () => {
    const log = createFrameLog(2)
    for (const at of [1, 2, 3]) log.add(arrival(at))

    const exported = JSON.parse(log.exportJson()) as { frames: Record<string, unknown>[] }
    // With a limit of 2, the third add drops the oldest row.
    expect(exported.frames.map((row) => row.at)).toEqual([2, 3])
    expect(exported.frames[0]).toMatchObject({
      bytes: good,
      kind: 'command',
      receiveId: [4, 5, 6],
      sendId: [1, 2, 3],
      checksumRight: true,
      verdict: 'followed',
    })
  })
})
