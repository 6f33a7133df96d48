import type { Lifecycle } from '../platform'

/** The desktop has no ready event of its own: the page starts the app through the global hook. */
export function createSimulatedLifecycle(): Lifecycle {
  return { onReady() {} }
}

export const readyHookDelay = 1000

export interface ReadyHookHost {
  onMivoReady?: () => void
}

/**
 * Calls the app's start-up hook once, a moment after the page has loaded, as a phone's ready event
 * would. The hook is read when the time comes, so the app may set it after this call (`object &` lets
 * a host without the hook yet, such as a bare `window`, be passed).
 */
export function scheduleReadyHook(host: object & ReadyHookHost): void {
  setTimeout(() => host.onMivoReady?.(), readyHookDelay)
}
