import type { Lifecycle } from '..'
import type { EventSource } from './cordova'

function run(handler: () => void) {
  // One failing handler must not keep the later ones from running, as with separate event listeners.
  try {
    handler()
  } catch (error) {
    console.error('ready handler failed', error)
  }
}

/**
 * Cordova's "deviceready", "pause" and "resume" on the page's document. Handlers run in the order they were registered,
 * once; one registered after the event has come runs at once, as Cordova itself does for late listeners.
 */
export function createPhoneLifecycle(document: EventSource, page: EventSource): Lifecycle {
  let waiting: Array<() => void> | null = []
  document.addEventListener(
    'deviceready',
    () => {
      const handlers = waiting ?? []
      waiting = null
      handlers.forEach(run)
    },
    false,
  )
  return {
    onReady(handler) {
      if (waiting) waiting.push(handler)
      else run(handler)
    },
    onPause: (handler) => listen(document, 'pause', handler),
    onPageHide: (handler) => listen(page, 'pagehide', handler),
    onResume: (handler) => listen(document, 'resume', handler),
  }
}

function listen(source: EventSource, type: 'pause' | 'resume' | 'pagehide', handler: () => void): () => void {
  const listener = () => handler()
  source.addEventListener(type, listener, false)
  return () => source.removeEventListener(type, listener, false)
}
