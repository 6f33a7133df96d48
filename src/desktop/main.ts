// The desktop page: the app on simulated device services, started by the ready hook as on a phone without the event.
import { loadApp } from '../app/load'
import { installPlatform } from '../platform'
import { createSimulatedPlatform, scheduleReadyHook } from '.'

installPlatform(createSimulatedPlatform(window))
loadApp(window)
scheduleReadyHook(window)
