/*
 * Drives a recorder through a wrapped link under fake time and checks which frames it keeps, when
 * it ends and why. Commands go in by the wrapped link; `sent` gathers what reaches the plain link
 * beneath, and `ended` what the recorder hands back at its end. Both are emptied before each test,
 * and time starts at 1000, so the expected times are sums from there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { maxProgramBlocks } from '../blocks/programXml'
import { zivaModel } from '../models/ziva'
import type { Clock } from '../platform'
import { createDriveRecorder, longestRecording, recordedLink, type Recorded } from './recorder'

/**
 * Each member looks up its global when called, so the fake timers installed later in `beforeEach`
 * take effect here too.
 */
const clock: Clock = {
  now: () => Date.now(),
  setTimer: (callback, ms) => setTimeout(callback, ms),
  clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
}

let ended: Recorded[]
let sent: string[]
const link = { sendCommand: (bytes: readonly number[]) => sent.push(bytes.join(',')), stop: () => sent.push('stop') }
const forward = [255, 128, 128, 128, 0]
const backward = [0, 128, 128, 128, 0]

beforeEach(() => {
  vi.useFakeTimers({ now: 1000 })
  ended = []
  sent = []
})
afterEach(() => vi.useRealTimers())

const recorderAndLink = () => {
  const recorder = createDriveRecorder(clock, zivaModel, (recorded) => ended.push(recorded))
  return { recorder, link: recordedLink(link, recorder, zivaModel) }
}

describe('createDriveRecorder', () => {
  it('hears what goes to the link, the stop frame as the model’s rest, only while recording, and ends once', () => {
    const { recorder, link: heard } = recorderAndLink()
    heard.sendCommand(forward)
    recorder.start()
    // Recording starts at 1000, so the next frame falls at 1200, the stop at 1500 and the end at
    // 1600.
    vi.advanceTimersByTime(200)
    heard.sendCommand(forward)
    vi.advanceTimersByTime(300)
    heard.stop()
    vi.advanceTimersByTime(100)
    recorder.stop()
    // A second stop must not report again: `ended` holds one entry below.
    recorder.stop()
    heard.sendCommand(backward)
    // The link gets everything, also what was sent before and after the recording, and the stop
    // arrives as a stop, not as rest bytes.
    expect(sent).toEqual(['255,128,128,128,0', '255,128,128,128,0', 'stop', '0,128,128,128,0'])
    expect(ended).toEqual([
      {
        frames: [
          { at: 1200, bytes: forward },
          { at: 1500, bytes: [...zivaModel.stopController] },
        ],
        end: 1600,
        why: 'stopped',
      },
    ])
    expect(recorder.recording).toBe(false)
  })

  it('ends by itself after ten minutes, at ten minutes', () => {
    const { recorder, link: heard } = recorderAndLink()
    recorder.start()
    heard.sendCommand(forward)
    vi.advanceTimersByTime(longestRecording - 1)
    expect(ended).toEqual([])
    expect(recorder.elapsed()).toBe(longestRecording - 1)
    vi.advanceTimersByTime(1)
    // `end` is a clock time, while `elapsed()` counts from the start.
    expect(ended).toMatchObject([{ end: 1000 + longestRecording, why: 'time' }])
  })

  it('ends before the frame whose stretch would pass the block ceiling, keeping all before it', () => {
    const { recorder, link: heard } = recorderAndLink()
    recorder.start()
    // Each change is one motor block and its number.
    for (let index = 0; index < maxProgramBlocks && ended.length === 0; index++) {
      // Alternating directions makes every frame a change; the loop's bound keeps the test finite
      // if the ceiling never ends it.
      heard.sendCommand(index % 2 ? backward : forward)
      vi.advanceTimersByTime(100)
    }
    const [recorded] = ended
    expect(recorded?.why).toBe('ceiling')
    expect(recorded?.frames.length).toBeGreaterThan(100)
    // The end is the moment of the frame that was left out, 100 ms after the last one kept, so
    // that last frame keeps its full stretch.
    expect(recorded?.end).toBe((recorded?.frames.at(-1)?.at ?? 0) + 100)
  })
})
