// The desktop page: the app on simulated device services, started by the ready hook as on a phone without the event.
// With "?workbench" the radio, the installer and the file system are the workbench's, loaded only then.
import { loadApp } from '../app/load'
import type { Platform } from '../platform'
import { createSimulatedPlatform, readyDelayOf, scheduleReadyHook } from '.'
import { isWorkbench } from './workbench/switch'

function start(platform: Platform) {
  loadApp(platform, window)
  scheduleReadyHook(window, readyDelayOf(window.location.search))
}

if (isWorkbench(window.location.search)) {
  void Promise.all([import('./workbench/platform'), import('./browserFiles')]).then(([{ createWorkbenchPlatform }, { createBrowserFileSystem }]) =>
    start(createWorkbenchPlatform(window, createBrowserFileSystem(window))),
  )
} else {
  start(createSimulatedPlatform(window))
}
