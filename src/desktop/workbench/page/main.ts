// The workbench page: the app in a phone-sized frame, the room of virtual vehicles and the frames on air.
import { createApp } from 'vue'
import { modelRegistry } from '../../../models'
import { createWorkbenchApi } from './api'
import { createDeviceControl, deviceControlKey } from './deviceControl'
import { vehicleLayout } from './motors'
import { createWorkbenchSession } from './session'
import { appAddress } from '../switch'
import { createWorkbenchView, viewKey } from './view'
import WorkbenchApp from './WorkbenchApp.vue'
import './workbench.css'

// The registry's first model: with "model=radar" the app in the frame finds no vehicle of its kind.
const model = modelRegistry[0]
const session = createWorkbenchSession({ open: (name) => new BroadcastChannel(name), now: () => performance.now(), model })
let appFrame: HTMLIFrameElement | null = null
const appWindow = () => appFrame?.contentWindow ?? null
const device = createDeviceControl(appWindow)
window.mivoWorkbench = createWorkbenchApi(session, appWindow, device)

createApp(WorkbenchApp, {
  appSrc: appAddress(window.location.search),
  onFrame: (element: HTMLIFrameElement | null) => {
    appFrame = element
    // The app builds its services as its page runs; the switches follow them at once.
    element?.addEventListener('load', () => device.apply())
    device.apply()
  },
})
  .provide(viewKey, createWorkbenchView(session, vehicleLayout(model).motors))
  .provide(deviceControlKey, device)
  .mount('#workbench')
