import { createSpeechEvents, type ListenOptions, type SpeechEventHandler, type SpeechEventName, type SpeechService } from '../platform'

export interface SimulatedSpeech extends SpeechService {
  /** Handlers by event name, in the order they were added. */
  readonly eventHandlers: Map<SpeechEventName, SpeechEventHandler[]>
  startListening(options: ListenOptions, onResult: (text: string) => void): void
  stopListening(): void
  stopSpeaking(): void
  registerListenerCallback(name: string, callback: unknown): void
}

export const simulatedRecognisedText = 'test'

/**
 * Recognition hears "test" at once; speaking says nothing and reports its begin and end before the
 * call returns, so a handler added after the call misses both.
 */
export function createSimulatedSpeech(): SimulatedSpeech {
  const events = createSpeechEvents()

  return {
    eventHandlers: events.handlers,
    startListening(_options, onResult) {
      onResult(simulatedRecognisedText)
    },
    stopListening() {},
    startSpeaking() {
      events.emit('SpeakBegin')
      events.emit('SpeakCompleted')
    },
    stopSpeaking() {},
    addEventListener: events.addEventListener,
    removeEventListener: events.removeEventListener,
    registerListenerCallback() {},
    unregisterListenerCallback() {},
  }
}
