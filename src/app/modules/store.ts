import { createPinia } from 'pinia'
import type { App } from 'vue'
import type { NetworkState } from '../../platform'
import type { Settings } from '../settings'
import { defineAppStore, type AppStore } from '../store'

/** The app state, created now: this draws the phone's identity for the run. */
export function installStore(app: App, settings: Settings, network: NetworkState): AppStore {
  const pinia = createPinia()
  app.use(pinia)
  return defineAppStore(settings, network)(pinia)
}
