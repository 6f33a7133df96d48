// A drive heard as it goes out: each frame the controller hands the link, on the link's clock,
// until the child stops, ten minutes pass, or the next stretch would pass the program ceiling.
import { createDriveConversion, type DriveConversion, type DriveProgram, type DrivenModel, type TimedFrame } from '../blocks/driveProgram'
import type { CommandLink } from '../link/bleService'
import type { Clock } from '../platform'

/** The longest recording, in milliseconds. */
export const longestRecording = 10 * 60 * 1000
/** The shortest stretch a program holds: a tenth of a second. */
const shortestStretch = 100

export type RecordingEnd = 'stopped' | 'time' | 'ceiling'

/** What a recording heard: its frames in the order sent, when it ended, and why. */
export interface Recorded {
  readonly frames: readonly TimedFrame[]
  readonly end: number
  readonly why: RecordingEnd
}

export interface DriveRecorder {
  readonly recording: boolean
  /** Milliseconds since the start, 0 when not recording. */
  elapsed(): number
  /** The program of the drive so far, were it to end now; none when not recording. */
  soFar(): DriveProgram | undefined
  start(): void
  /** Hears one frame as it goes out; nothing while not recording. */
  hear(bytes: readonly number[]): void
  /** Ends the recording the child ends; nothing while not recording. */
  stop(): void
}

/** `ended` hears every recording once, however it ended. */
export function createDriveRecorder(clock: Clock, model: DrivenModel, ended: (recorded: Recorded) => void): DriveRecorder {
  let frames: TimedFrame[] | null = null
  let conversion: DriveConversion = createDriveConversion(model)
  let startedAt = 0
  let timer: unknown
  const finish = (end: number, why: RecordingEnd) => {
    if (!frames) return
    const recorded = { frames, end, why }
    frames = null
    clock.clearTimer(timer)
    ended(recorded)
  }
  return {
    get recording() {
      return frames !== null
    },
    elapsed: () => (frames ? clock.now() - startedAt : 0),
    soFar: () => (frames ? conversion.program(clock.now()) : undefined),
    start() {
      if (frames) return
      frames = []
      conversion = createDriveConversion(model)
      startedAt = clock.now()
      timer = clock.setTimer(() => finish(startedAt + longestRecording, 'time'), longestRecording)
    },
    hear(bytes) {
      if (!frames) return
      const frame = { at: clock.now(), bytes: [...bytes] }
      // The stretch this frame begins, at its shortest, would not fit: the drive ends before it.
      if (conversion.wouldPassCeiling(frame, frame.at + shortestStretch)) {
        finish(frame.at, 'ceiling')
        return
      }
      conversion.hear(frame)
      frames.push(frame)
    },
    stop() {
      finish(clock.now(), 'stopped')
    },
  }
}

/** The link as before, with every frame also heard by `recorder`. */
export function recordedLink(link: CommandLink, recorder: DriveRecorder, model: DrivenModel): CommandLink {
  return {
    sendCommand(controller) {
      link.sendCommand(controller)
      recorder.hear(controller)
    },
    stop() {
      link.stop()
      recorder.hear(model.stopController)
    },
  }
}
