import { defineAsyncComponent, type App } from 'vue'
import { registerWidgets, type DialogWidgets } from './register'

const loadDialogs = () => import('./dialogs').then(({ dialogWidgets }) => dialogWidgets)

const loaded = (part: keyof DialogWidgets) => defineAsyncComponent(() => loadDialogs().then((dialogs) => dialogs[part]))

/**
 * Registers the widgets with the dialogs in a chunk of their own: no first screen shows a dialog.
 * The shell renders its hidden alert frame at mount, which fetches the chunk while the first screen
 * shows, so a dialog opens at once on first use.
 */
export function installLazyWidgets(app: App): void {
  registerWidgets(app, { frame: loaded('frame'), alert: loaded('alert'), prompt: loaded('prompt') })
}
