import { createSpeechEvents, type SpeechService } from '..'
import type { PhoneHost } from './cordova'
import { ignore, requirePlugin } from './plugins'

// The voice ids the app offers for English; every other id is a Chinese voice.
const englishVoices = new Set(['henry', 'catherine', 'vimary'])

/** The recogniser's language codes ("zh_cn", "en_us") as language tags. */
const languageTag = (code: string) => code.replace('_', '-').replace(/-(\w+)$/, (_, region: string) => `-${region.toUpperCase()}`)

/**
 * Speech over two plugins: our own recogniser (native/plugins/mivo-speech, www/speech.js:
 * startListening, stopListening) and cordova-plugin-tts-advanced (www/tts.js: speak). Their results arrive as callbacks and promises; the app's speech service
 * tells ends by named events, so this adapter raises them.
 */
export function createPhoneSpeech(host: Pick<PhoneHost, 'mivoSpeech' | 'TTS'>): SpeechService {
  const events = createSpeechEvents()
  const emit = events.emit
  // The result callback of the listening under way; dropped when the app gives up on it.
  let onHeard: ((text: string) => void) | undefined

  return {
    startListening(options, onResult) {
      onHeard = onResult
      const failed = (error?: unknown) => emit('SpeechError', error)
      try {
        // The plugin asks for the microphone at the first listening.
        requirePlugin(host.mivoSpeech, 'mivo-speech').startListening(languageTag(options.language), (text) => onHeard?.(text), failed)
      } catch (error) {
        failed(error)
      }
    },

    startSpeaking(text, options) {
      const locale = englishVoices.has(options.voice_name) ? 'en-US' : 'zh-CN'
      emit('SpeakBegin')
      let speaking: Promise<void>
      try {
        speaking = requirePlugin(host.TTS, 'cordova-plugin-tts-advanced').speak({ text, locale })
      } catch (error) {
        speaking = Promise.reject(error)
      }
      // A voice that fails still ends: the program goes on rather than waiting for ever.
      speaking.then(
        () => emit('SpeakCompleted'),
        (error: unknown) => {
          console.log('==> 说话失败', error)
          emit('SpeakCompleted', error)
        },
      )
    },

    addEventListener: events.addEventListener,
    removeEventListener: events.removeEventListener,

    unregisterListenerCallback() {
      onHeard = undefined
      host.mivoSpeech?.stopListening(ignore, ignore)
    },
  }
}
