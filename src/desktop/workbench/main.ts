// The workbench page: the app in a phone-sized frame, the room of virtual vehicles and the frames on air.
import { createApp } from 'vue'
import { createWorkbenchApi } from './api'
import { vehicleLayout } from './motors'
import { createWorkbenchSession } from './session'
import { appAddress, roomModel } from './switch'
import { createWorkbenchView, viewKey } from './view'
import WorkbenchApp from './WorkbenchApp.vue'
import './workbench.css'

const model = roomModel(window.location.search)
const session = createWorkbenchSession({ open: (name) => new BroadcastChannel(name), now: () => performance.now(), model })
let appFrame: HTMLIFrameElement | null = null
window.mivoWorkbench = createWorkbenchApi(session, () => appFrame?.contentWindow ?? null)

createApp(WorkbenchApp, {
  appSrc: appAddress(window.location.search),
  onFrame: (element: HTMLIFrameElement | null) => {
    appFrame = element
  },
})
  .provide(viewKey, createWorkbenchView(session, vehicleLayout(model).motors))
  .mount('#workbench')
