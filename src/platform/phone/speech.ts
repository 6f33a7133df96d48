import type { SpeechService } from '..'
import type { PhoneHost, SpeechPlugin } from './cordova'
import { requirePlugin } from './plugins'

/**
 * The iFlytek speech plugin at `navigator.speech`: the recogniser with a result callback, the
 * synthesiser, its named events, and the listener callbacks it keeps by name. The calls pass through
 * unchanged. Without the plugin they throw, so a program that speaks or listens stops with an error
 * instead of waiting for events that never come.
 */
function speechPlugin(host: Pick<PhoneHost, 'navigator'>): SpeechPlugin {
  return requirePlugin(host.navigator.speech, 'iFlytek speech (navigator.speech)')
}

export function createPhoneSpeech(host: Pick<PhoneHost, 'navigator'>): SpeechService {
  return {
    startListening: (options, onResult) => speechPlugin(host).startListening(options, onResult),
    startSpeaking: (text, options) => speechPlugin(host).startSpeaking(text, options),
    addEventListener: (name, handler) => speechPlugin(host).addEventListener(name, handler),
    removeEventListener: (name, handler) => speechPlugin(host).removeEventListener(name, handler),
    unregisterListenerCallback: (name) => speechPlugin(host).unregisterListenerCallback(name),
  }
}
