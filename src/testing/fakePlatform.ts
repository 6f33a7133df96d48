import { installPlatform, type KeyValueStorage, type Platform } from '../platform'

export function createMemoryStorage(): KeyValueStorage & { readonly entries: Map<string, string> } {
  const entries = new Map<string, string>()
  return {
    entries,
    getItem: (key) => entries.get(key) ?? null,
    setItem: (key, value) => void entries.set(key, String(value)),
    removeItem: (key) => void entries.delete(key),
  }
}

/** Installs a platform with in-memory storage and returns it for the test to inspect. */
export function installFakePlatform(platformName = 'Android') {
  const platform = { device: { platform: platformName }, storage: createMemoryStorage() } satisfies Platform
  installPlatform(platform)
  return platform
}
