import type { App } from 'vue'
import { serviceKeys, type AppServices } from '../serviceKeys'

/** A plugin that provides the given single objects, fakes or real, under the keys screens ask for. */
export function providing(services: Partial<AppServices>) {
  return {
    install(app: App) {
      for (const [name, service] of Object.entries(services)) app.provide(serviceKeys[name as keyof AppServices], service)
    },
  }
}
