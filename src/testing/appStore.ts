import { createPinia } from 'pinia'
import type { NetworkState } from '../platform'
import { createSettings, createSettingStorage } from '../app/settings'
import { defineAppStore } from '../app/store'
import { createMemoryStorage } from './fakePlatform'

/** A fresh app state over in-memory settings, as the app creates it at load. */
export function createTestStore(storage = createMemoryStorage(), network: NetworkState = { isOffline: () => false }) {
  const settings = createSettings(createSettingStorage(storage))
  return { store: defineAppStore(settings, network)(createPinia()), storage, settings }
}
