import type { KeyValueStorage, Platform } from '../platform'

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
 * A platform with in-memory storage and the given device services, for the test to hand in and
 * inspect. Kinds a test does not give are left out: using one then fails loudly.
 */
export function createFakePlatform(platformName = 'Android', services: Partial<Omit<Platform, 'device' | 'storage'>> = {}) {
  const platform = { device: { platform: platformName }, storage: createMemoryStorage(), ...services }
  return platform as typeof platform & Platform
}
