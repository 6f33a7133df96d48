// Loaded into the desktop page once the app runs: stamps every frame the link service hands the
// simulated advertiser, and every touchstart and click, all on one clock.
import type { BlePeripheral } from '../src/platform'

export interface RecordedFrame {
  /** `performance.timeOrigin + performance.now()` when the link service handed the frame over. */
  at: number
  bytes: number[]
}

export interface Recording {
  frames: RecordedFrame[]
  /** `performance.timeOrigin + event.timeStamp` of every touchstart, on the frames' clock. */
  touchStarts: number[]
  /** The touchmove events the page received: the browser merges moves that come faster than it draws. */
  touchMoves: number
  /** When each click arrived, on the same clock. */
  clicks: number[]
}

declare global {
  interface Window {
    benchRecording?: Recording
  }
}

const host = window as unknown as { mivoSimulation?: { blePeripheral: BlePeripheral } }
const peripheral = host.mivoSimulation?.blePeripheral
if (!peripheral) throw new Error('the desktop page has no simulated advertiser')

const recording: Recording = { frames: [], touchStarts: [], touchMoves: 0, clicks: [] }
const clock = () => performance.timeOrigin + performance.now()
// The platform service itself: what the app hands over, with no radio hop before the stamp.
const advertise = peripheral.startAdvertising.bind(peripheral)
peripheral.startAdvertising = (localName, data) => {
  recording.frames.push({ at: clock(), bytes: Array.from(data) })
  return advertise(localName, data)
}
window.addEventListener('touchstart', (event) => recording.touchStarts.push(performance.timeOrigin + event.timeStamp), {
  capture: true,
  passive: true,
})
window.addEventListener('touchmove', () => recording.touchMoves++, { capture: true, passive: true })
window.addEventListener('click', () => recording.clicks.push(clock()), { capture: true })
window.benchRecording = recording
