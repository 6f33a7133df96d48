// The desktop page: the app on simulated device services, started by the ready hook as on a phone without the event.
import { loadApp } from '../app/load'
import { createSimulatedPlatform, readyDelayOf, scheduleReadyHook } from '.'

loadApp(createSimulatedPlatform(window), window)
scheduleReadyHook(window, readyDelayOf(window.location.search))
