import Interpreter from 'js-interpreter'
import type { ListenOptions, SpeakOptions, SpeechEventHandler, SpeechService } from '../platform'
import type { TurnScheduler } from './scheduler'

/** The link service as the device functions use it. */
export interface CommandLink {
  sendCommand(controller: readonly number[]): void
  /** Sends the current model's stop frame. */
  stop(): void
}

/** The speech getters of the app state; read at every call, so a language change counts at once. */
export interface VoiceSettings {
  readonly listenConfig: ListenOptions
  readonly speakConfig: SpeakOptions
}

/** The editor whose blocks a program may highlight; the empty id clears the highlight. */
export interface HighlightingWorkspace {
  highlightBlock(id: string): void
}

export type Timer = (callback: () => void, ms: number) => unknown

export interface DeviceServices {
  link: CommandLink
  voice: VoiceSettings
  speech: SpeechService
  setTimer: Timer
  clearTimer: (timer: unknown) => void
}

export interface NativeServices extends DeviceServices {
  /** Called after an asynchronous device function has completed, so the program goes on. */
  resume(): void
  /** Keeps something to release when the run ends: a pending wait, a speech subscription. */
  onFinish(release: () => void): void
}

export interface RunnerServices extends DeviceServices {
  scheduler: TurnScheduler
}

type Value = Interpreter.Value
type Completion = (value?: Value) => void

/** The name under which the speech engine keeps the recogniser's callback for programs. */
const listenerName = 'interpreter'

/** The device functions of a program, installed into the interpreter's global scope. */
export function installNatives(
  interpreter: Interpreter,
  globalObject: Interpreter.Object,
  workspace: HighlightingWorkspace | null,
  services: NativeServices,
): void {
  const { link, voice, speech, setTimer, clearTimer, resume, onFinish } = services

  // A completion that comes twice (a late recogniser result, say) would resume whatever call the
  // program waits in by then: only the first one counts.
  const once = (callback: Completion) => {
    let completed = false
    return (value?: Value): boolean => {
      if (completed) return false
      completed = true
      callback(value)
      resume()
      return true
    }
  }

  const natives: Record<string, Interpreter.Object> = {
    listen: interpreter.createAsyncFunction((callback: Completion) => {
      const complete = once(callback)
      const release = () => {
        speech.unregisterListenerCallback(listenerName)
        speech.removeEventListener('SpeechError', onError)
        speech.removeEventListener('SpeechCancel', onError)
      }
      const settle = (text: string) => {
        if (complete(text)) release()
      }
      const onError: SpeechEventHandler = (event) => settle('listener error' + String(event))
      speech.addEventListener('SpeechError', onError)
      speech.addEventListener('SpeechCancel', onError)
      onFinish(release)
      speech.startListening(voice.listenConfig, (text) => settle(String(text).toLowerCase()))
    }),

    playSpeak: interpreter.createAsyncFunction((text: Value, callback: Completion) => {
      const complete = once(callback)
      console.log('==> 开始说话', text)
      speech.startSpeaking(String(text), voice.speakConfig)
      const onCompleted: SpeechEventHandler = (event) => {
        console.log('==> 说话结束', event)
        speech.removeEventListener('SpeakCompleted', onCompleted)
        complete()
      }
      speech.addEventListener('SpeakCompleted', onCompleted)
      onFinish(() => speech.removeEventListener('SpeakCompleted', onCompleted))
    }),

    highlightBlock: interpreter.createNativeFunction((id: Value) => {
      const blockId = id === undefined || id === null ? '' : String(id)
      console.log('highlight', blockId)
      workspace?.highlightBlock(blockId)
    }),

    delay: interpreter.createAsyncFunction((ms: Value, callback: Completion) => {
      console.log('延时开始', ms)
      const wait = Number(ms)
      // Timers take at most 2^31 - 1 ms; a longer wait would otherwise end at once.
      const timer = setTimer(once(callback), wait > 0 ? Math.min(wait, longestTimer) : 0)
      // A stopped run's wait is dropped at once, and with it the interpreter it would keep alive.
      onFinish(() => clearTimer(timer))
    }),

    startCode: interpreter.createNativeFunction(() => {
      console.log('开始执行函数')
    }),

    endCode: interpreter.createNativeFunction(() => {
      link.stop()
      console.log('结束编程')
    }),

    sport: interpreter.createNativeFunction((first: Value, second: Value) => {
      link.sendCommand([Number(first), Number(second)])
    }),

    sendControl: interpreter.createNativeFunction((list: Value) => {
      if (!interpreter.isa(list, interpreter.ARRAY)) throw new TypeError(`sendControl needs a list of bytes, not ${String(list)}`)
      const length = Number(interpreter.getProperty(list, 'length'))
      const controller: number[] = []
      for (let index = 0; index < length; index++) controller.push(Number(interpreter.getProperty(list, index)))
      if (controller.length > 0) link.sendCommand(controller)
    }),

    parallStart: interpreter.createNativeFunction((key: Value, value: Value, time: Value) => {
      console.log('==> 可以并行的模块', key, value, time)
    }),

    parallEnd: interpreter.createNativeFunction((letter: Value) => {
      console.log('==> 可以并行的模块, 结束', letter)
    }),
  }
  for (const [name, native] of Object.entries(natives)) interpreter.setProperty(globalObject, name, native)
}

const longestTimer = 2 ** 31 - 1

/** One run: its own interpreter, and whether a turn is already on its way. */
class ProgramRun {
  readonly interpreter: Interpreter
  stopped = false
  posted = false
  readonly releases: (() => void)[] = []

  /** Throws when the text does not parse. */
  constructor(code: string, workspace: HighlightingWorkspace | null, services: DeviceServices, wake: (run: ProgramRun) => void) {
    this.interpreter = new Interpreter(code, (interpreter, globalObject) =>
      installNatives(interpreter, globalObject, workspace, {
        ...services,
        resume: () => wake(this),
        onFinish: (release) => this.releases.push(release),
      }),
    )
  }

  get waiting(): boolean {
    return this.interpreter.getStatus() === Interpreter.Status.ASYNC
  }
}

/**
 * Runs one program text step by step, one step per turn of the scheduler, so touches and radio
 * callbacks are served in between. While the program waits in `delay` or another asynchronous
 * call no turns are taken: the completion, or a stop, posts the next one.
 */
export class CodeRunner {
  readonly code: string
  /** The end callback; the owner may clear it before stopping, so that nothing is called. */
  callback: (() => void) | null
  private run: ProgramRun | undefined

  constructor(
    private readonly services: RunnerServices,
    code = '',
    callback: (() => void) | null = () => {},
  ) {
    this.code = code
    this.callback = callback
    console.log('获取的代码', code)
  }

  get isRunning(): boolean {
    return this.run !== undefined && !this.run.stopped
  }

  /** Starts the run, or stops it when it is running. The first step runs before this returns. */
  runCode(workspace: HighlightingWorkspace | null = null): void {
    console.log('执行的代码', this.code)
    if (this.isRunning) {
      this.stopCode()
      return
    }
    // A stopped run whose last turn has not come yet ends now, before the next one starts.
    if (this.run) this.finish()
    let run: ProgramRun
    try {
      run = new ProgramRun(this.code, workspace, this.services, (woken) => this.post(woken))
    } catch (error) {
      console.log('==> 程序无法解析', error)
      this.endCallback()
      return
    }
    this.run = run
    this.turn(run)
  }

  /** The run ends at its next turn, also in the middle of a `delay`. */
  stopCode(): void {
    const run = this.run
    if (!run || run.stopped) return
    run.stopped = true
    this.post(run)
  }

  endCallback(): void {
    this.callback?.()
  }

  private post(run: ProgramRun): void {
    if (run.posted || this.run !== run) return
    run.posted = true
    this.services.scheduler.post(() => this.turn(run))
  }

  private turn(run: ProgramRun): void {
    if (this.run !== run) return
    run.posted = false
    if (run.stopped) {
      this.finish()
      return
    }
    let more: boolean
    try {
      more = run.interpreter.step()
    } catch (error) {
      console.log('==> 程序执行出错', error)
      // The editor no longer offers Stop once the run has ended: do not leave the motors running.
      this.services.link.stop()
      this.finish()
      return
    }
    if (!more) this.finish()
    else if (!run.waiting) this.post(run)
  }

  private finish(): void {
    const releases = this.run?.releases ?? []
    this.run = undefined
    for (const release of releases) release()
    this.endCallback()
  }
}
