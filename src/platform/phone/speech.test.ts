/*
 * Tests the speech adapter over the recogniser's own JavaScript module and a mock voice plugin.
 * Listening is answered through the recorded bridge call, speaking through a promise that the test
 * settles, and the named events the adapter raises are collected in order. Together they check
 * that each start ends in a result or an event, with or without the plugins.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadPluginModule } from '../../testing/pluginModule'
import type { SpeechPlugin, TtsPlugin } from './cordova'
import { createPhoneSpeech } from './speech'

function phoneSpeech() {
  const bridge = loadPluginModule<SpeechPlugin>('native/plugins/mivo-speech/www/speech.js')
  // Does nothing until speak is called, which puts the settling function of its new promise here.
  let finish: (error?: Error) => void = () => {}
  const tts: TtsPlugin = {
    speak: vi.fn(() => new Promise<void>((resolve, reject) => (finish = (error) => (error ? reject(error) : resolve())))),
    stop: vi.fn(),
  }
  const speech = createPhoneSpeech({ mivoSpeech: bridge.plugin, TTS: tts })
  const events: [string, unknown][] = []
  for (const name of ['SpeechError', 'SpeechCancel', 'SpeakBegin', 'SpeakCompleted'] as const)
    speech.addEventListener(name, (event) => events.push([name, event]))
  // The wrapper looks finish up when it is called; handing out the variable itself would give the
  // test the empty function from before speak.
  return { ...bridge, speech, tts, events, finish: (error?: Error) => finish(error) }
}

describe('phone speech', () => {
  // "zh_cn" first becomes "zh-cn", then its region is put in capitals, which gives "zh-CN".
  it.each([
    ['zh_cn', 'zh-CN'],
    ['en_us', 'en-US'],
  ])('listens in %s as %s and hands the best match on', (language, tag) => {
    const s = phoneSpeech()
    const results: string[] = []
    s.speech.startListening({ asr_ptt: 0, language }, (text) => results.push(text))
    expect(s.calls).toEqual([expect.objectContaining({ service: 'MivoSpeech', action: 'startListening', args: [tag] })])
    s.last().success?.('forward')
    expect(results).toEqual(['forward'])
  })

  it.each([
    ['a recogniser failure', { code: 7, message: 'no words were recognised' }, { code: 7, message: 'no words were recognised' }],
    ['the bridge’s own failure', 'Class not found', { code: -5, message: 'Class not found' }],
  ])('reports %s as "SpeechError" with its code', (_case, failure, expected) => {
    const s = phoneSpeech()
    s.speech.startListening({ asr_ptt: 0, language: 'en_us' }, () => {})
    // The error is the event's payload, so the app can tell the causes apart by code.
    s.last().failure?.(failure)
    expect(s.events).toEqual([['SpeechError', expected]])
  })

  it('drops a late result once the app gave up on the listening, and stops the recogniser', () => {
    const s = phoneSpeech()
    const results: string[] = []
    s.speech.startListening({ asr_ptt: 0, language: 'en_us' }, (text) => results.push(text))
    // Kept now, because giving up makes a second bridge call and last() then returns that one.
    const listening = s.last()
    s.speech.unregisterListenerCallback('onResult')
    // The plugin still holds its callback, but the adapter has dropped the app's handler behind
    // it, so the text goes nowhere.
    listening.success?.('late')
    expect(results).toEqual([])
    expect(s.last()).toEqual(expect.objectContaining({ service: 'MivoSpeech', action: 'stopListening', args: [] }))
  })

  // "henry" is in the adapter's list of English voices; "xiaoyu" is not, and every voice outside
  // that list speaks Chinese.
  it.each([
    ['henry', 'en-US', undefined],
    ['xiaoyu', 'zh-CN', new Error('no voice')],
  ])('speaks with voice %s in %s and ends with "SpeakCompleted" (failing: %s)', async (voice, locale, error) => {
    const s = phoneSpeech()
    s.speech.startSpeaking('hello', { voice_name: voice })
    expect(s.tts.speak).toHaveBeenCalledWith({ text: 'hello', locale })
    // The beginning is raised during the call itself, while the end waits for the plugin's
    // promise.
    expect(s.events.map(([name]) => name)).toEqual(['SpeakBegin'])
    vi.spyOn(console, 'log').mockImplementation(() => {})
    s.finish(error)
    // A turn of the event loop lets the promise's callbacks run. Success and failure both end in
    // "SpeakCompleted", so a program waiting for the end goes on.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(s.events.map(([name]) => name)).toEqual(['SpeakBegin', 'SpeakCompleted'])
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
    // The listening error is raised within the call; the missing voice plugin becomes a rejected
    // promise, so its completion follows a moment later.
    expect(events).toEqual(['error', 'completed'])
  })
})
