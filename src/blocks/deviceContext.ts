// What a device function is made over: the services of a run and the interpreter it runs in. Every
// block file and the device table import these; this file imports none of them.
import type Interpreter from 'js-interpreter'
import type { CommandLink } from '../link/bleService'
import type { ClearTimer, ListenOptions, SpeakOptions, SpeechService, Timer } from '../platform'

/** The speech getters of the app state; read at every call, so a language change counts at once. */
export interface VoiceSettings {
  readonly listenConfig: ListenOptions
  readonly speakConfig: SpeakOptions
}

/** The editor whose blocks a program may highlight; the empty id clears the highlight. */
export interface HighlightingWorkspace {
  highlightBlock(id: string): void
}

export interface DeviceServices {
  link: CommandLink
  voice: VoiceSettings
  speech: SpeechService
  setTimer: Timer
  clearTimer: ClearTimer
}

export interface NativeServices extends DeviceServices {
  /** Called after an asynchronous device function has completed, so the program goes on. */
  resume(): void
  /** Milliseconds from now until a wait of `ms` ends, counted from where the run's previous wait ended. */
  untilDeadline(ms: number): number
  /** Keeps something to release when the run ends: a pending wait, a speech subscription. */
  onFinish(release: () => void): void
}

export type Value = Interpreter.Value
export type Completion = (value?: Value) => void

export interface NativeContext extends NativeServices {
  readonly interpreter: Interpreter
  readonly workspace: HighlightingWorkspace | null
  /**
   * The completion of one asynchronous call, which resumes the program. A completion that comes
   * twice (a late recogniser result, say) would resume whatever call the program waits in by then:
   * only the first one counts, and it tells whether it was that one.
   */
  once(callback: Completion): (value?: Value) => boolean
}

/** Makes one device function of a run over the run's context. */
export type DeviceFunction = (context: NativeContext) => Interpreter.Object
