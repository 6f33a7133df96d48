import Interpreter from 'js-interpreter'
import { installNatives, type DeviceServices, type HighlightingWorkspace } from './natives'
import type { TurnScheduler } from './scheduler'

export type { CommandLink, DeviceServices, HighlightingWorkspace, VoiceSettings } from './natives'

export interface RunnerServices extends DeviceServices {
  scheduler: TurnScheduler
}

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
