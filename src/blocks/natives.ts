// The device functions a program calls, one maker each, installed into the interpreter's global scope.
import type Interpreter from 'js-interpreter'
import type { ClearTimer, ListenOptions, SpeakOptions, SpeechEventHandler, SpeechService, Timer } from '../platform'
import { CONTROLLER_LENGTH } from '../link/frame'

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

type Value = Interpreter.Value
type Completion = (value?: Value) => void

interface NativeContext extends NativeServices {
  readonly interpreter: Interpreter
  readonly workspace: HighlightingWorkspace | null
  /**
   * The completion of one asynchronous call, which resumes the program. A completion that comes
   * twice (a late recogniser result, say) would resume whatever call the program waits in by then:
   * only the first one counts, and it tells whether it was that one.
   */
  once(callback: Completion): (value?: Value) => boolean
}

/** The name under which the speech engine keeps the recogniser's callback for programs. */
const listenerName = 'interpreter'

/** Timers take at most 2^31 - 1 ms; a longer wait would otherwise end at once. */
export const longestTimer = 2 ** 31 - 1

/** The motor value at which a motor stands still. */
const restByte = 0x80

function listen({ interpreter, speech, voice, once, onFinish }: NativeContext) {
  return interpreter.createAsyncFunction((callback: Completion) => {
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
  })
}

function playSpeak({ interpreter, speech, voice, once, onFinish }: NativeContext) {
  return interpreter.createAsyncFunction((text: Value, callback: Completion) => {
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
  })
}

function highlightBlock({ interpreter, workspace }: NativeContext) {
  return interpreter.createNativeFunction((id: Value) => {
    const blockId = id === undefined || id === null ? '' : String(id)
    console.log('highlight', blockId)
    workspace?.highlightBlock(blockId)
  })
}

function delay({ interpreter, setTimer, clearTimer, untilDeadline, once, onFinish }: NativeContext) {
  return interpreter.createAsyncFunction((ms: Value, callback: Completion) => {
    console.log('延时开始', ms)
    const timer = setTimer(once(callback), untilDeadline(Number(ms)))
    // A stopped run's wait is dropped at once, and with it the interpreter it would keep alive.
    onFinish(() => clearTimer(timer))
  })
}

function startCode({ interpreter }: NativeContext) {
  return interpreter.createNativeFunction(() => {
    console.log('开始执行函数')
  })
}

function endCode({ interpreter, link }: NativeContext) {
  return interpreter.createNativeFunction(() => {
    link.stop()
    console.log('结束编程')
  })
}

/**
 * The frame would reduce 256 to 0 and -1 to 255, turning "full speed" into "stop" or "full reverse":
 * a value past either end stays at that end, and one that is no number at all rests.
 */
function toByte(value: number): number {
  return Number.isFinite(value) ? Math.min(255, Math.max(0, value)) : restByte
}

function sendBytes(link: CommandLink, given: readonly number[]): void {
  const controller = given.map(toByte)
  if (controller.some((byte, index) => byte !== given[index])) {
    console.log('==> 控制值超出 0..255, 已限制', given.join(','), '->', controller.join(','))
  }
  link.sendCommand(controller)
}

function sport({ interpreter, link }: NativeContext) {
  return interpreter.createNativeFunction((first: Value, second: Value) => {
    sendBytes(link, [Number(first), Number(second)])
  })
}

function sendControl({ interpreter, link }: NativeContext) {
  return interpreter.createNativeFunction((list: Value) => {
    if (!interpreter.isa(list, interpreter.ARRAY)) throw new TypeError(`sendControl needs a list of bytes, not ${String(list)}`)
    // A program may set a list's length to 2^32 - 1: read only the bytes a frame holds.
    const length = Math.min(Number(interpreter.getProperty(list, 'length')), CONTROLLER_LENGTH)
    const given: number[] = []
    for (let index = 0; index < length; index++) given.push(Number(interpreter.getProperty(list, index)))
    if (given.length > 0) sendBytes(link, given)
  })
}

function parallStart({ interpreter }: NativeContext) {
  return interpreter.createNativeFunction((key: Value, value: Value, time: Value) => {
    console.log('==> 可以并行的模块', key, value, time)
  })
}

function parallEnd({ interpreter }: NativeContext) {
  return interpreter.createNativeFunction((letter: Value) => {
    console.log('==> 可以并行的模块, 结束', letter)
  })
}

const natives = { listen, playSpeak, highlightBlock, delay, startCode, endCode, sport, sendControl, parallStart, parallEnd }

/** The device functions of a program, installed into the interpreter's global scope. */
export function installNatives(
  interpreter: Interpreter,
  globalObject: Interpreter.Object,
  workspace: HighlightingWorkspace | null,
  services: NativeServices,
): void {
  const once = (callback: Completion) => {
    let completed = false
    return (value?: Value): boolean => {
      if (completed) return false
      completed = true
      callback(value)
      services.resume()
      return true
    }
  }
  const context: NativeContext = { ...services, interpreter, workspace, once }
  for (const [name, make] of Object.entries(natives)) interpreter.setProperty(globalObject, name, make(context))
}
