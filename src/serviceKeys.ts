// The single objects a screen can ask for, each under its own key. The composition root provides
// them; a component test provides fakes under the same keys.
import type { InjectionKey } from 'vue'
import type { AppEventBus } from './events/eventBus'
import type { AlertFunction } from './events/alert'
import type { ProgramArrivals } from './app/arrivals'
import type { SetLanguage } from './app/language'
import type { MessageMarks } from './app/messageMarks'
import type { AppStore } from './app/store'
import type { RunnerServices } from './blocks/runner'
import type { BleService } from './link/bleService'
import type { Clock, Platform } from './platform'
import type { ServerApi } from './server/api'
import type { FileManager } from './storage/fileManager'

export interface AppServices {
  readonly store: AppStore
  readonly events: AppEventBus
  readonly platform: Platform
  readonly link: BleService
  readonly fileManager: FileManager
  readonly serverApi: ServerApi
  readonly alert: AlertFunction
  readonly setLanguage: SetLanguage
  readonly messageMarks: MessageMarks
  readonly runnerServices: RunnerServices
  readonly arrivals: ProgramArrivals
  /** The clock and timers the pads' frames are paced by. */
  readonly clock: Clock
}

export const serviceKeys: { readonly [Name in keyof AppServices]: InjectionKey<AppServices[Name]> } = Object.freeze({
  store: Symbol('appStore'),
  events: Symbol('eventBus'),
  platform: Symbol('platform'),
  link: Symbol('bleService'),
  fileManager: Symbol('fileManager'),
  serverApi: Symbol('serverApi'),
  alert: Symbol('alert'),
  setLanguage: Symbol('setLanguage'),
  messageMarks: Symbol('messageMarks'),
  runnerServices: Symbol('runnerServices'),
  arrivals: Symbol('programArrivals'),
  clock: Symbol('clock'),
})
