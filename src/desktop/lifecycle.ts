import type { Lifecycle } from '../platform'

/** What the page tells of its being shown: `window.document`. */
export interface VisibilitySource {
  readonly hidden: boolean
  addEventListener(type: 'visibilitychange', listener: () => void): void
  removeEventListener(type: 'visibilitychange', listener: () => void): void
}

/** The window, which tells of the page going away. */
export interface PageHideSource {
  addEventListener(type: 'pagehide', listener: () => void): void
  removeEventListener(type: 'pagehide', listener: () => void): void
}

/**
 * The desktop has no ready event of its own: the page starts the app through the global hook. A
 * page that becomes hidden stands for the phone's app going to the background, shown again for its return.
 */
export function createSimulatedLifecycle(page: VisibilitySource, window: PageHideSource): Lifecycle {
  return {
    onReady() {},
    onPause: (handler) => onVisibility(page, true, handler),
    onPageHide(handler) {
      const listener = () => handler()
      window.addEventListener('pagehide', listener)
      return () => window.removeEventListener('pagehide', listener)
    },
    onResume: (handler) => onVisibility(page, false, handler),
  }
}

function onVisibility(page: VisibilitySource, hidden: boolean, handler: () => void): () => void {
  const listener = () => {
    if (page.hidden === hidden) handler()
  }
  page.addEventListener('visibilitychange', listener)
  return () => page.removeEventListener('visibilitychange', listener)
}

export const readyHookDelay = 1000

/**
 * How long the page waits before the hook: 1000 ms as a phone would, or no time at all when the
 * page's address asks for it with "ready=now" (tests that do not look at the start-up wait use it).
 */
export function readyDelayOf(search: string): number {
  return new URLSearchParams(search).get('ready') === 'now' ? 0 : readyHookDelay
}

export interface ReadyHookHost {
  onMivoReady?: () => void
}

/**
 * Calls the app's start-up hook once, a moment after the page has loaded, as a phone's ready event
 * would. The hook is read when the time comes, so the app may set it after this call (`object &` lets
 * a host without the hook yet, such as a bare `window`, be passed).
 */
export function scheduleReadyHook(host: object & ReadyHookHost, delay = readyHookDelay): void {
  setTimeout(() => host.onMivoReady?.(), delay)
}
