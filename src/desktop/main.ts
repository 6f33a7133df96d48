// The desktop page: the app on simulated device services, started by the ready hook as on a phone without the event.
// With "?workbench" the radio, the installer and the file system are the workbench's, loaded only then.
import { loadApp } from '../app/load'
import { radarModel } from '../models'
import type { Platform } from '../platform'
import { createSimulatedPlatform, readyDelayOf, scheduleReadyHook } from '.'
import { isWorkbench } from './workbench/switch'

// "?model=radar" starts on the radar record, the one model with its own controller layout that no registry entry has.
const model = new URLSearchParams(window.location.search).get('model') === 'radar' ? radarModel : undefined

function start(platform: Platform) {
  loadApp(platform, window, { defaultModel: model })
  scheduleReadyHook(window, readyDelayOf(window.location.search))
}

if (isWorkbench(window.location.search)) {
  void Promise.all([import('./workbench/app/platform'), import('./browserFiles')]).then(
    ([{ createWorkbenchPlatform }, { createBrowserFileSystem }]) => start(createWorkbenchPlatform(window, createBrowserFileSystem(window))),
  )
} else {
  start(createSimulatedPlatform(window))
}
