// The device functions a program calls, one maker each, installed into the interpreter's global scope.
// Those a block's text calls come with the block's description; the rest are here.
import type Interpreter from 'js-interpreter'
import type { ClearTimer, ListenOptions, SpeakOptions, SpeechEventHandler, SpeechService, Timer } from '../platform'
import { sendBytes } from './deviceLimits'
import { modelBlockDevices } from './modelBlocks'
import { sharedBlocks } from './sharedBlocks'

export { longestTimer } from './deviceLimits'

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

/** The name under which the speech engine keeps the recogniser's callback for programs. */
const listenerName = 'interpreter'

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

function sport({ interpreter, link }: NativeContext) {
  return interpreter.createNativeFunction((first: Value, second: Value) => {
    sendBytes(link, [Number(first), Number(second)])
  })
}

/**
 * The device functions no block calls, for programs written by hand, and those the blocks describe.
 * Two blocks may share one, but no two may give different ones under one name: a program would
 * call whichever came last.
 */
export function gatherDevices(...sources: Readonly<Record<string, DeviceFunction>>[]): Readonly<Record<string, DeviceFunction>> {
  const devices: Record<string, DeviceFunction> = {}
  for (const [name, make] of sources.flatMap((source) => Object.entries(source))) {
    if (devices[name] && devices[name] !== make) throw new Error(`Two device functions are named ${name}`)
    devices[name] = make
  }
  return Object.freeze(devices)
}

/** Every device function a run installs, by the name a program calls it. */
export const natives = gatherDevices(
  { listen, playSpeak, highlightBlock, sport },
  ...sharedBlocks.map((block) => block.devices ?? {}),
  modelBlockDevices,
)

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
