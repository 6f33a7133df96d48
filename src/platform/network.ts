/** Whether the device has a network at all, as its web view tells. */
export interface NetworkState {
  /** True only when the device knows it is offline; an unknown state counts as online. */
  isOffline(): boolean
}

/** The page's own report, read at each use: it changes as the device joins and leaves networks. */
export function pageNetwork(host: { readonly navigator: { readonly onLine?: boolean } }): NetworkState {
  return { isOffline: () => host.navigator.onLine === false }
}
