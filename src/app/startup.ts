import type { App } from 'vue'
import type { Router } from 'vue-router'
import type { BleService } from '../link/bleService'
import type { CarModel } from '../models'
import type { Globalization, ScreenControl } from '../platform'
import type { FileManager } from '../storage/fileManager'
import { isTextLanguage, type Texts } from '../texts'
import type { AppEvents, EventBus } from './eventBus'
import { alertKey, bleServiceKey, fileManagerKey, type AlertFunction } from './injection'
import type { AppStore } from './store'
import type { Locale, VoiceNames } from './voices'

/** How long start-up waits for the device's language before it goes on without it. */
export const languageTimeout = 3000

export interface StartupServices {
  app: App
  router: Router
  texts: Texts
  store: AppStore
  bleService: BleService
  fileManager: FileManager
  defaultModel: CarModel
  voiceNames: VoiceNames
  events: Pick<EventBus<AppEvents>, 'emit'>
  globalization: Globalization
  screen: ScreenControl
  isAndroid: () => boolean
  loadLocale: () => string | null
  setTimer: (callback: () => void, ms: number) => unknown
  mountTarget: string | Element
}

/** The saved language wins; else Chinese for a device tag beginning with "zh" and English for any other. */
export function chooseLanguage(saved: string | null, deviceTag: string | null): Locale {
  if (isTextLanguage(saved)) return saved
  if (deviceTag === null) return 'zh'
  return deviceTag.startsWith('zh') ? 'zh' : 'en'
}

/** The device's language tag, or null when the platform fails or does not answer in time. */
function preferredLanguage(services: StartupServices): Promise<string | null> {
  return new Promise((resolve) => {
    let settled = false
    const settle = (tag: string | null, why?: string, error?: unknown) => {
      if (settled) return
      settled = true
      if (why) console.log(why, error ?? '')
      resolve(tag)
    }
    services.setTimer(() => settle(null, 'no preferred language from the device in time'), languageTimeout)
    try {
      services.globalization.getPreferredLanguage(
        (language) => settle(language.value),
        (error) => settle(null, 'preferred language unavailable', error),
      )
    } catch (error) {
      settle(null, 'preferred language unavailable', error)
    }
  })
}

function handleAndroidScreen({ screen, router }: StartupServices) {
  screen.immersiveMode()
  screen.onKeyboardShown(() => screen.showSystemBars())
  screen.onKeyboardHidden(() => screen.immersiveMode())
  screen.onBackButton(() => {
    if (router.currentRoute.value.path === '/') screen.exitApp()
    else router.back()
  })
}

/**
 * Takes the app from the platform's ready moment to its first screen. It runs once: the ready event
 * and the global hook may both fire, and a second mount would break the shell.
 */
export function createRunStartup(services: StartupServices): () => Promise<void> {
  let started = false
  return async function runStartup() {
    if (started) return
    started = true
    const { app, router, texts, store, fileManager, events } = services

    const language = chooseLanguage(services.loadLocale(), await preferredLanguage(services))
    texts.global.locale.value = language
    store.changeCar(services.defaultModel)
    store.changeLocale(language)
    await fileManager.init(language, store.name)
    store.setVoiceName(services.voiceNames)

    const alert: AlertFunction = (message, confirm = () => {}, cancel = () => {}) =>
      events.emit('alert', message, confirm, cancel)
    app.config.globalProperties.$fileManager = fileManager
    app.config.globalProperties.$alert = alert
    app.provide(fileManagerKey, fileManager)
    app.provide(alertKey, alert)
    app.provide(bleServiceKey, services.bleService)

    app.use(router)
    await router.push('/')
    app.mount(services.mountTarget)

    store.fetchMessage()

    if (services.isAndroid()) handleAndroidScreen(services)
  }
}
