// The device functions a program calls, one maker each, installed into the interpreter's global scope.
// Those a block's text calls come with the block's description; the rest are here.
import type Interpreter from 'js-interpreter'
import type { SpeechEventHandler } from '../platform'
import type { Completion, DeviceFunction, HighlightingWorkspace, NativeContext, NativeServices, Value } from './deviceContext'
import { sendBytes } from './deviceLimits'
import { modelBlockDevices } from './modelBlocks'
import { sharedBlocks } from './sharedBlocks'

export { longestTimer } from './deviceLimits'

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
