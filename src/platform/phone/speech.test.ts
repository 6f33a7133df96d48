import { describe, expect, it, vi } from 'vitest'
import type { SpeechRecognitionPlugin, TtsPlugin } from './cordova'
import { createPhoneSpeech } from './speech'

function phoneSpeech({ granted = true } = {}) {
  const heard: { success: (matches: readonly string[]) => void; failure: (error?: unknown) => void; options: unknown }[] = []
  const recogniser: SpeechRecognitionPlugin = {
    startListening: vi.fn((success, failure, options) => void heard.push({ success, failure, options })),
    stopListening: vi.fn(),
    hasPermission: vi.fn((success) => success(granted)),
    requestPermission: vi.fn((success) => success()),
  }
  let finish: (error?: Error) => void = () => {}
  const tts: TtsPlugin = {
    speak: vi.fn(() => new Promise<void>((resolve, reject) => (finish = (error) => (error ? reject(error) : resolve())))),
    stop: vi.fn(),
  }
  const speech = createPhoneSpeech({ plugins: { speechRecognition: recogniser }, TTS: tts })
  const events: string[] = []
  for (const name of ['SpeechError', 'SpeechCancel', 'SpeakBegin', 'SpeakCompleted'] as const)
    speech.addEventListener(name, () => events.push(name))
  return { speech, recogniser, tts, heard, events, finish: (error?: Error) => finish(error) }
}

describe('phone speech', () => {
  it.each([
    ['zh_cn', 'zh-CN'],
    ['en_us', 'en-US'],
  ])('listens in %s as %s and hands the best match on', (language, tag) => {
    const s = phoneSpeech()
    const results: string[] = []
    s.speech.startListening({ asr_ptt: 0, language }, (text) => results.push(text))
    expect(s.heard[0]?.options).toEqual({ language: tag, matches: 1, showPopup: false, showPartial: false })
    s.heard[0]?.success(['forward', 'for ward'])
    expect(results).toEqual(['forward'])
  })

  it('asks for the microphone first when it is not granted, and reports a failure as "SpeechError"', () => {
    const s = phoneSpeech({ granted: false })
    s.speech.startListening({ asr_ptt: 0, language: 'en_us' }, () => {})
    expect(s.recogniser.requestPermission).toHaveBeenCalledOnce()
    s.heard[0]?.failure('No match')
    expect(s.events).toEqual(['SpeechError'])
  })

  it('drops a late result once the app gave up on the listening', () => {
    const s = phoneSpeech()
    const results: string[] = []
    s.speech.startListening({ asr_ptt: 0, language: 'en_us' }, (text) => results.push(text))
    s.speech.unregisterListenerCallback('onResult')
    s.heard[0]?.success(['late'])
    expect(results).toEqual([])
    expect(s.recogniser.stopListening).toHaveBeenCalledOnce()
  })

  it.each([
    ['henry', 'en-US', undefined],
    ['xiaoyu', 'zh-CN', new Error('no voice')],
  ])('speaks with voice %s in %s and ends with "SpeakCompleted" (failing: %s)', async (voice, locale, error) => {
    const s = phoneSpeech()
    s.speech.startSpeaking('hello', { voice_name: voice })
    expect(s.tts.speak).toHaveBeenCalledWith({ text: 'hello', locale })
    expect(s.events).toEqual(['SpeakBegin'])
    vi.spyOn(console, 'log').mockImplementation(() => {})
    s.finish(error)
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(s.events).toEqual(['SpeakBegin', 'SpeakCompleted'])
  })

  it('without the plugins fails listening by event and still ends speaking', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const speech = createPhoneSpeech({})
    const events: string[] = []
    speech.addEventListener('SpeechError', () => events.push('error'))
    speech.addEventListener('SpeakCompleted', () => events.push('completed'))
    speech.startListening({ asr_ptt: 0, language: 'zh_cn' }, () => {})
    speech.startSpeaking('你好', { voice_name: 'xiaoyu' })
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(events).toEqual(['error', 'completed'])
  })
})
