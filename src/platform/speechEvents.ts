import type { SpeechEventHandler, SpeechEventName, SpeechService } from './speech'

/**
 * The speech service's named events as the app relies on them: a handler is added once, removing
 * takes its first occurrence, and firing goes over a copy, so a handler that removes itself does not
 * make the next one be skipped.
 */
export function createSpeechEvents(): Pick<SpeechService, 'addEventListener' | 'removeEventListener'> & {
  readonly handlers: Map<SpeechEventName, SpeechEventHandler[]>
  /** Hands the handlers the event record when there is one, and no argument otherwise. */
  emit(name: SpeechEventName, ...event: [record?: unknown]): void
} {
  const handlers = new Map<SpeechEventName, SpeechEventHandler[]>()
  return {
    handlers,
    addEventListener(name, handler) {
      const list = handlers.get(name) ?? []
      if (!list.includes(handler)) handlers.set(name, [...list, handler])
    },
    removeEventListener(name, handler) {
      const list = handlers.get(name) ?? []
      const at = list.indexOf(handler)
      if (at >= 0)
        handlers.set(
          name,
          list.filter((_, index) => index !== at),
        )
    },
    emit(name, ...event) {
      for (const handler of [...(handlers.get(name) ?? [])]) handler(...event)
    },
  }
}
