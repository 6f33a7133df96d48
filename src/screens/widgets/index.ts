import type { App } from 'vue'
import AlertBody from './AlertBody.vue'
import BaseModal from './BaseModal.vue'
import BleImg from './BleImg.vue'
import { clickTime } from './clickTime'
import PromptBody from './PromptBody.vue'

/** Registers the shared dialogs, the link status icon and the hold-time gesture for every screen. */
export function installWidgets(app: App): void {
  // These are the names the screens' templates use, whatever the usual casing.
  /* eslint-disable vue/multi-word-component-names, vue/component-definition-name-casing */
  app.component('base-modal', BaseModal)
  app.component('Alert', AlertBody)
  app.component('prompt', PromptBody)
  app.component('ble-img', BleImg)
  /* eslint-enable vue/multi-word-component-names, vue/component-definition-name-casing */
  app.directive('clicktime', clickTime)
}

// Lets the type check see the props and notifications of the registered names in every template.
declare module 'vue' {
  export interface GlobalComponents {
    'base-modal': typeof BaseModal
    Alert: typeof AlertBody
    prompt: typeof PromptBody
    'ble-img': typeof BleImg
  }
  export interface GlobalDirectives {
    vClicktime: typeof clickTime
  }
}
