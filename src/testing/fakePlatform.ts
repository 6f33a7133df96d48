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

/**
 * Installs a platform with in-memory storage and the given device services, and returns it for the
 * test to inspect. Kinds a test does not give are left out: using one then fails loudly.
 */
export function installFakePlatform(platformName = 'Android', services: Partial<Omit<Platform, 'device' | 'storage'>> = {}) {
  const platform = { device: { platform: platformName }, storage: createMemoryStorage(), ...services }
  installPlatform(platform as Platform)
  return platform
}
