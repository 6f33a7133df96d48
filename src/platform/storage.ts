/** The device's local key-value storage of texts; it lasts across runs (a web view's localStorage). */
export interface KeyValueStorage {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

/**
 * The page's localStorage, looked up at each use: where the page may not use it, the lookup itself
 * throws, and that must reach the caller of the operation, not stop the page as it loads.
 */
export function pageStorage(host: { readonly localStorage: KeyValueStorage }): KeyValueStorage {
  return {
    getItem: (key) => host.localStorage.getItem(key),
    setItem: (key, value) => host.localStorage.setItem(key, value),
    removeItem: (key) => host.localStorage.removeItem(key),
  }
}
