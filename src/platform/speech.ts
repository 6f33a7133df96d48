/** Options handed unchanged to the recogniser: push-to-talk off (0) and "zh_cn" or "en_us". */
export interface ListenOptions {
  readonly asr_ptt: number
  readonly language: string
}

/** Options handed unchanged to the synthesiser: the engine's voice id. */
export interface SpeakOptions {
  readonly voice_name: string
}

/** Events of the speech engine: recognition ended in an error or was cancelled, speaking began or finished. */
export type SpeechEventName = 'SpeechError' | 'SpeechCancel' | 'SpeakBegin' | 'SpeakCompleted'

/** The engine may hand an event record, or nothing. */
export type SpeechEventHandler = (event?: unknown) => void

/** Speech recognition and synthesis of the device, with their events. */
export interface SpeechService {
  /** Starts recognition; `onResult` receives the recognised text. Failures come as "SpeechError" or "SpeechCancel". */
  startListening(options: ListenOptions, onResult: (text: string) => void): void
  /** Starts speaking; the end comes as "SpeakCompleted". */
  startSpeaking(text: string, options: SpeakOptions): void
  /** Adds the handler once: adding the same handler again changes nothing. */
  addEventListener(name: SpeechEventName, handler: SpeechEventHandler): void
  /** Removes the handler's first occurrence; an unknown handler changes nothing. */
  removeEventListener(name: SpeechEventName, handler: SpeechEventHandler): void
  /** Drops the listener callback that the engine keeps under this name. */
  unregisterListenerCallback(name: string): void
}
