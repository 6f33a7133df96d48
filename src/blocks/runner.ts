import Interpreter from 'js-interpreter'
import type { DeviceServices, HighlightingWorkspace } from './deviceContext'
import { installNatives, longestTimer } from './natives'
import type { TurnScheduler } from './scheduler'

export type { HighlightingWorkspace } from './deviceContext'

export interface RunnerServices extends DeviceServices {
  scheduler: TurnScheduler
  /** Milliseconds on a clock that only goes forward, such as `performance.now()`. */
  now(): number
}

/**
 * How long one turn steps the program before it lets the app's other events in: long enough that
 * code without a wait runs near the interpreter's own speed, short enough for touches and frames.
 */
export const sliceMs = 4

/** Reading the clock costs more than a small step: it is read once per this many steps. */
export const stepsPerClockRead = 32

/**
 * The interpreter keeps every nested call as states of its own, about four a call, without a limit:
 * a recursion without end would take all memory. Far deeper than a block program nests.
 */
const deepestStack = 10_000

/**
 * The interpreter's own async functions (regular expressions, in a Web Worker in the browser)
 * resume it by clearing its paused flag from the worker's answer or timeout, telling no one: both
 * are wrapped, so that the run hears of them as of a device function's completion. (Watching the
 * flag itself would slow every step down.)
 */
function onResume(interpreter: Interpreter, resume: () => void): void {
  const { createWorker, regExpTimeout } = Interpreter.prototype
  interpreter.createWorker = function () {
    const worker = createWorker.call(this)
    return {
      set onmessage(handler: ((event: MessageEvent) => void) | null) {
        worker.onmessage = handler && ((event) => (handler(event), resume()))
      },
      get onmessage() {
        return worker.onmessage
      },
      postMessage: (message) => worker.postMessage(message),
      terminate: () => worker.terminate(),
    }
  }
  interpreter.regExpTimeout = function (nativeRegExp, worker, callback) {
    // The timeout's exception is thrown into the program right after the callback, before the next turn.
    return regExpTimeout.call(this, nativeRegExp, worker, (value) => (callback(value), resume()))
  }
}

/** One run: its own interpreter, and whether a turn is already on its way. */
class ProgramRun {
  readonly interpreter: Interpreter
  stopped = false
  posted = false
  readonly releases: (() => void)[] = []
  private taskTimer: unknown = undefined
  private readonly resume: () => void
  /**
   * When the waits so far end: the run's start plus every wait. Each wait ends on it, however
   * long the steps and the timers before it took, so a long program is no later than a short one.
   * The run starts with its first step: logging and parsing a long text takes time from no wait.
   */
  private deadline: number | undefined
  /** The program waits in `delay`; any other wait (speech, a task, a regular expression) counts anew from its end. */
  private timedWait = false

  /** Throws when the text does not parse. */
  constructor(
    code: string,
    workspace: HighlightingWorkspace | null,
    private readonly services: RunnerServices,
    wake: (run: ProgramRun) => void,
  ) {
    this.resume = () => {
      if (!this.timedWait) this.deadline = services.now()
      this.timedWait = false
      wake(this)
    }
    this.interpreter = new Interpreter(code, (interpreter, globalObject) =>
      installNatives(interpreter, globalObject, workspace, {
        ...services,
        resume: this.resume,
        untilDeadline: (ms) => this.untilDeadline(ms),
        onFinish: (release) => this.releases.push(release),
      }),
    )
    onResume(this.interpreter, this.resume)
    this.releases.push(() => this.dropTaskTimer())
  }

  /** One step of the program; false when it has ended. Throws what ends it as an error. */
  step(): boolean {
    this.deadline ??= this.services.now()
    const more = this.interpreter.step()
    if (this.interpreter.getStateStack().length > deepestStack) {
      throw new RangeError(`calls nested deeper than ${deepestStack} interpreter states`)
    }
    // A regular expression's timeout is thrown outside any step: not caught, it ends the program
    // quietly, leaving the error as the program's value.
    const { value } = this.interpreter
    if (!more && value instanceof Error) throw value
    return more
  }

  /** A wait already past its deadline ends at once, at the next turn. */
  private untilDeadline(ms: number): number {
    this.timedWait = true
    const deadline = (this.deadline ?? this.services.now()) + (ms > 0 ? Math.min(ms, longestTimer) : 0)
    this.deadline = deadline
    return Math.min(Math.max(deadline - this.services.now(), 0), longestTimer)
  }

  /** Wakes the run when the program's next setTimeout or setInterval task is due. */
  awaitTask(): void {
    this.dropTaskTimer()
    const due = this.interpreter.tasks[0]?.time ?? Date.now()
    const ms = Math.min(Math.max(due - Date.now(), 0), longestTimer)
    this.taskTimer = this.services.setTimer(() => {
      this.taskTimer = undefined
      this.resume()
    }, ms)
  }

  private dropTaskTimer(): void {
    if (this.taskTimer === undefined) return
    this.services.clearTimer(this.taskTimer)
    this.taskTimer = undefined
  }
}

/**
 * Runs one program text step by step in slices of about `sliceMs` per turn of the scheduler, so
 * touches and radio callbacks are served in between. While the program waits in `delay` or another
 * asynchronous call, or for a setTimeout task, no turns are taken: the completion, the task's time,
 * or a stop posts the next one.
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

  /** Starts the run, or stops it when it is running. The first slice runs before this returns. */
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

  /** Steps until the program ends, waits or is stopped, or the slice is used up. */
  private turn(run: ProgramRun): void {
    if (this.run !== run) return
    run.posted = false
    const sliceEnd = this.services.now() + sliceMs
    do {
      for (let steps = 0; steps < stepsPerClockRead; steps++) {
        if (!this.stepOnce(run)) return
      }
    } while (this.services.now() < sliceEnd)
    this.post(run)
  }

  /** One step; false when the run ended, waits or was stopped (by a device function, say), so the slice ends. */
  private stepOnce(run: ProgramRun): boolean {
    if (run.stopped) {
      this.finish()
      return false
    }
    let more: boolean
    try {
      more = run.step()
    } catch (error) {
      console.log('==> 程序执行出错', error)
      // The editor no longer offers Stop once the run has ended: do not leave the motors running.
      this.services.link.stop()
      this.finish()
      return false
    }
    if (!more) {
      this.finish()
      return false
    }
    const { interpreter } = run
    if (interpreter.paused_) return false
    // The status costs more than most steps: only a program with tasks can be waiting for one.
    if (interpreter.tasks.length === 0 || interpreter.getStatus() !== Interpreter.Status.TASK) return true
    run.awaitTask()
    return false
  }

  private finish(): void {
    const releases = this.run?.releases ?? []
    this.run = undefined
    for (const release of releases) release()
    this.endCallback()
  }
}
