import type { App } from 'vue'
import type AlertBody from './AlertBody.vue'
import type BaseModal from './BaseModal.vue'
import type BleImg from './BleImg.vue'
import type { clickTime } from './clickTime'
import { dialogWidgets } from './dialogs'
import type PromptBody from './PromptBody.vue'
import { registerWidgets } from './register'

/** Registers every widget with its dialogs loaded now, as a component mounted on its own needs them. */
export function installWidgets(app: App): void {
  registerWidgets(app, dialogWidgets)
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
