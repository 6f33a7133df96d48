import type { App } from 'vue'
import { serviceKeys, type AppServices } from '../../serviceKeys'
import '../globalProperties'

/** Makes every single object reachable from every screen: by its composable, and as `$alert` and `$fileManager`. */
export function installServices(app: App, services: AppServices): void {
  for (const name of Object.keys(serviceKeys) as (keyof AppServices)[]) app.provide(serviceKeys[name], services[name])
  app.config.globalProperties.$alert = services.alert
  app.config.globalProperties.$fileManager = services.fileManager
}
