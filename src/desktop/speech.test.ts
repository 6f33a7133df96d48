/*
 * Checks the simulated speech service, whose recognition and speaking both finish inside the call
 * that starts them. That makes the moment a handler is added decisive, so several tests vary only
 * the order of adding, removing and speaking. The handler lists are also read directly, to check
 * their contents and order.
 */
import { describe, expect, it, vi } from 'vitest'
import { createSimulatedSpeech } from './speech'

const options = { voice_name: 'xiaoyu' }

describe('simulated speech', () => {
  it('hears "test" at once', () => {
    const heard = vi.fn()
    createSimulatedSpeech().startListening({ asr_ptt: 0, language: 'zh_cn' }, heard)
    expect(heard).toHaveBeenCalledExactlyOnceWith('test')
  })

  it('speaking fires SpeakBegin then SpeakCompleted, without arguments, before the call returns', () => {
    const speech = createSimulatedSpeech()
    const order: string[] = []
    const began = vi.fn(() => order.push('begin'))
    const completed = vi.fn(() => order.push('completed'))
    // Added in the reverse of the expected order, so the result proves that the service, not the
    // order of adding, decides which event comes first.
    speech.addEventListener('SpeakCompleted', completed)
    speech.addEventListener('SpeakBegin', began)

    speech.startSpeaking('hello', options)
    order.push('returned')

    expect(order).toEqual(['begin', 'completed', 'returned'])
    expect(began).toHaveBeenCalledWith()
    expect(completed).toHaveBeenCalledWith()
  })

  it('a SpeakCompleted handler added right after starting to speak is never called', () => {
    const speech = createSimulatedSpeech()
    const completed = vi.fn()

    speech.startSpeaking('hello', options)
    speech.addEventListener('SpeakCompleted', completed)

    expect(completed).not.toHaveBeenCalled()
  })

  it('keeps a handler once per event and removes its first occurrence; unknown removals change nothing', () => {
    const speech = createSimulatedSpeech()
    const first = vi.fn()
    const second = vi.fn()
    // This removal runs while the event has no handlers at all; the one further down meets a
    // filled list that lacks the given function.
    speech.removeEventListener('SpeakBegin', first)
    speech.addEventListener('SpeakBegin', first)
    speech.addEventListener('SpeakBegin', second)
    // The repeated add is ignored and does not move the handler: the list stays first, second.
    speech.addEventListener('SpeakBegin', first)
    speech.removeEventListener('SpeakBegin', vi.fn())
    expect(speech.eventHandlers.get('SpeakBegin')).toEqual([first, second])

    speech.removeEventListener('SpeakBegin', first)
    speech.startSpeaking('hello', options)

    expect(speech.eventHandlers.get('SpeakBegin')).toEqual([second])
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledOnce()
  })

  it('a handler that removes itself while the event fires does not make the next one be skipped', () => {
    const speech = createSimulatedSpeech()
    const next = vi.fn()
    // Removing itself shortens the list during the event. A loop over the live list would then
    // step past the next handler, which has moved from index 1 to 0.
    const once = () => speech.removeEventListener('SpeakCompleted', once)
    speech.addEventListener('SpeakCompleted', once)
    speech.addEventListener('SpeakCompleted', next)

    speech.startSpeaking('hello', options)

    expect(next).toHaveBeenCalledOnce()
    expect(speech.eventHandlers.get('SpeakCompleted')).toEqual([next])
  })
})
