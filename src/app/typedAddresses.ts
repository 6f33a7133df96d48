import type { HistoryState } from 'vue-router'

/** The page's address and history, as the router's hash history uses them: `window`. */
export interface AddressHost {
  readonly location: { readonly hash: string }
  readonly history: { replaceState(state: HistoryState, unused: string): void }
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void
  dispatchEvent(event: Event): boolean
}

/**
 * An address typed in (or set from outside the router) makes a history entry without the router's
 * state. The router would number it as the entry before it, so that a leave refused there goes back
 * one entry too far, out of the app. It is numbered here, one after the entry before, before the
 * router hears of it: call this before the router's history is created, so it listens first.
 * `numbered` gives the state of the entry the router is on.
 */
export function numberTypedAddresses(host: AddressHost, numbered: () => HistoryState): void {
  host.addEventListener('popstate', (event) => {
    if (event.state !== null) return
    event.stopImmediatePropagation()
    const before = numbered()
    const path = host.location.hash.slice(1)
    const state: HistoryState = {
      back: before.current ?? null,
      current: path.startsWith('/') ? path : `/${path}`,
      forward: null,
      position: Number(before.position ?? 0) + 1,
      replaced: true,
      scroll: null,
    }
    host.history.replaceState(state, '')
    host.dispatchEvent(new PopStateEvent('popstate', { state }))
  })
}
