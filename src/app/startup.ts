import type { App } from 'vue'
import type { Router } from 'vue-router'
import type { CarModel } from '../models'
import type { ClearTimer, Globalization, ScreenControl, Timer } from '../platform'
import type { ServerApi } from '../server/api'
import { isLocale, locales, type Locale } from '../texts'
import type { SetLanguage } from './language'
import type { LoadTexts } from './modules/texts'
import type { AppStore } from './store'
import type { VoiceNames } from './voices'

/** How long start-up waits for the device's language before it goes on without it. */
export const languageTimeout = 3000

export interface StartupServices {
  app: App
  router: Router
  store: Pick<AppStore, 'changeCar' | 'setVoiceName' | 'fetchMessage'>
  setLanguage: SetLanguage
  loadTexts: LoadTexts
  serverApi: Pick<ServerApi, 'fetchMessages'>
  defaultModel: CarModel
  voiceNames: VoiceNames
  /** Makes the single objects reachable from every screen, `$alert` and `$fileManager` among them. */
  installServices: () => void
  globalization: Globalization
  screen: ScreenControl
  isAndroid: () => boolean
  loadLocale: () => string | null
  setTimer: Timer
  clearTimer: ClearTimer
  mountTarget: string | Element
}

/**
 * The saved language wins; else Chinese for a device tag beginning with "zh" and English for any
 * other; null when neither is known.
 */
export function chooseLanguage(saved: string | null, deviceTag: string | null): Locale | null {
  if (isLocale(saved)) return saved
  if (deviceTag === null) return null
  return deviceTag.startsWith('zh') ? 'zh' : 'en'
}

/** The device's language tag, or null when the platform fails or does not answer in time. */
function preferredLanguage(services: StartupServices): Promise<string | null> {
  return new Promise((resolve) => {
    let settled = false
    const settle = (tag: string | null, why?: string, error?: unknown) => {
      if (settled) return
      settled = true
      services.clearTimer(timer)
      if (why) console.log(why, error ?? '')
      resolve(tag)
    }
    const timer = services.setTimer(() => settle(null, 'no preferred language from the device in time'), languageTimeout)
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
    const { app, router, store } = services

    const chosen = chooseLanguage(services.loadLocale(), await preferredLanguage(services))
    store.changeCar(services.defaultModel)
    // Texts, state and program library; a language the device did not tell is not saved.
    await services.setLanguage(chosen ?? 'zh', { fallback: chosen === null })
    store.setVoiceName(services.voiceNames)
    services.installServices()

    app.use(router)
    await router.push('/')
    app.mount(services.mountTarget)

    store.fetchMessage(services.serverApi)

    if (services.isAndroid()) handleAndroidScreen(services)

    // The other language's texts, fetched now so that a switch shows them at once.
    for (const code of locales) services.loadTexts(code)?.catch((error: unknown) => console.log('texts not fetched', code, error))
  }
}
