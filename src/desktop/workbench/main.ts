// The workbench page: the app in a phone-sized frame, the virtual vehicle and the frames on air.
import { createApp } from 'vue'
import { createWorkbenchApi } from './api'
import { createWorkbenchSession } from './session'
import { appAddress } from './switch'
import { createWorkbenchView, viewKey } from './view'
import WorkbenchApp from './WorkbenchApp.vue'
import './workbench.css'

const session = createWorkbenchSession({ open: (name) => new BroadcastChannel(name), now: () => performance.now() })
let appFrame: HTMLIFrameElement | null = null
window.mivoWorkbench = createWorkbenchApi(session, () => appFrame?.contentWindow ?? null)

createApp(WorkbenchApp, {
  appSrc: appAddress(window.location.search),
  onFrame: (element: HTMLIFrameElement | null) => {
    appFrame = element
  },
})
  .provide(viewKey, createWorkbenchView(session))
  .mount('#workbench')
