// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { createApp } from 'vue'
import AlertBody from './AlertBody.vue'
import BaseModal from './BaseModal.vue'
import BleImg from './BleImg.vue'
import { clickTime } from './clickTime'
import { installWidgets } from '.'
import PromptBody from './PromptBody.vue'

// Nothing is mounted here: called with a name alone, app.component and app.directive return what
// is registered under it. A misspelt name gives undefined and fails the comparison.
describe('installWidgets', () => {
  it('registers the widgets and the gesture under the names the screens use', () => {
    // Passing the function to use runs it with the app and returns the app for the lookups.
    const app = createApp({}).use(installWidgets)
    expect({
      'base-modal': app.component('base-modal'),
      Alert: app.component('Alert'),
      prompt: app.component('prompt'),
      'ble-img': app.component('ble-img'),
      clicktime: app.directive('clicktime'),
    }).toEqual({ 'base-modal': BaseModal, Alert: AlertBody, prompt: PromptBody, 'ble-img': BleImg, clicktime: clickTime })
  })
})
