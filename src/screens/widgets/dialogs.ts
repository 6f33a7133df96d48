/*
 * Gathers the dialog components in one module, so a single import brings them all.
 */
import AlertBody from './AlertBody.vue'
import BaseModal from './BaseModal.vue'
import PromptBody from './PromptBody.vue'
import type { DialogWidgets } from './register'

export const dialogWidgets: DialogWidgets = { frame: BaseModal, alert: AlertBody, prompt: PromptBody }
