import type { App, Component } from 'vue'
import BleImg from './BleImg.vue'
import { clickTime } from './clickTime'

/** The shared dialogs: the frame, the alert body and the text input body. */
export interface DialogWidgets {
  readonly frame: Component
  readonly alert: Component
  readonly prompt: Component
}

/** Registers the shared dialogs, the link status icon and the hold-time gesture for every screen. */
export function registerWidgets(app: App, dialogs: DialogWidgets): void {
  // These are the names the screens' templates use, whatever the usual casing.
  /* eslint-disable vue/multi-word-component-names, vue/component-definition-name-casing */
  app.component('base-modal', dialogs.frame)
  app.component('Alert', dialogs.alert)
  app.component('prompt', dialogs.prompt)
  app.component('ble-img', BleImg)
  /* eslint-enable vue/multi-word-component-names, vue/component-definition-name-casing */
  app.directive('clicktime', clickTime)
}
