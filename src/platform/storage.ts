/** The device's local key-value storage of texts; it lasts across runs (a web view's localStorage). */
export interface KeyValueStorage {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}
