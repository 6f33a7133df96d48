import type { ListenOptions, SpeechEventHandler, SpeechEventName, SpeechService } from '../platform'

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
  const eventHandlers = new Map<SpeechEventName, SpeechEventHandler[]>()

  function fire(name: SpeechEventName) {
    // A copy: a handler that removes itself must not make the next one be skipped.
    for (const handler of [...(eventHandlers.get(name) ?? [])]) handler()
  }

  return {
    eventHandlers,
    startListening(_options, onResult) {
      onResult(simulatedRecognisedText)
    },
    stopListening() {},
    startSpeaking() {
      fire('SpeakBegin')
      fire('SpeakCompleted')
    },
    stopSpeaking() {},
    addEventListener(name, handler) {
      const handlers = eventHandlers.get(name) ?? []
      if (!handlers.includes(handler)) handlers.push(handler)
      eventHandlers.set(name, handlers)
    },
    removeEventListener(name, handler) {
      const handlers = eventHandlers.get(name)
      const index = handlers?.indexOf(handler) ?? -1
      if (index >= 0) handlers?.splice(index, 1)
    },
    registerListenerCallback() {},
    unregisterListenerCallback() {},
  }
}
