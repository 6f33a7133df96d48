import { createApp } from 'vue'
import { createTurnScheduler } from '../blocks/scheduler'
import { answerWindow, createBleService } from '../link/bleService'
import { modelRegistry, type CarModel } from '../models'
import { isAndroid, isIOS, type ClearTimer, type Clock, type Platform, type Timer } from '../platform'
import { installLazyWidgets } from '../screens/widgets/lazyWidgets'
import { apiBaseUrl, packageHosts } from '../server/config'
import { lazyServerApi } from '../server/lazyApi'
import { FileManager } from '../storage/fileManager'
import { FileTool } from '../storage/fileTool'
import { distinctLooksCount } from '../texts/vehicleNames'
import { createAlert } from '../events/alert'
import { createProgramArrivals } from './arrivals'
import App from './App.vue'
import { createEventBus, type AppEvents } from '../events/eventBus'
import { keepFocusAboveKeyboard, type KeyboardHost } from './keyboardLift'
import { createLanguageSwitch } from './language'
import { createMessageMarks } from './messageMarks'
import { installServices } from './modules/services'
import { installStore } from './modules/store'
import { createTextLoading, installTexts } from './modules/texts'
import { createAppRouter } from './routes'
import type { AddressHost } from './typedAddresses'
import { createSettings, createSettingStorage } from './settings'
import { createRunStartup } from './startup'

/** The page the app runs in: `window`, or a test's stand-in. */
export interface AppHost extends AddressHost, Partial<KeyboardHost> {
  onMivoReady?: () => void
  readonly location: { readonly href: string; readonly hash: string }
}

export interface LoadOptions {
  mountTarget?: string | Element
  /** The model start-up makes current; the registry's first one unless a development page asks for another. */
  defaultModel?: CarModel
}

const setTimer: Timer = (callback, ms) => setTimeout(callback, ms)
const clearTimer: ClearTimer = (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>)
const clock: Clock = { now: () => performance.now(), setTimer, clearTimer }

/**
 * Creates the app's single objects once, in their fixed order, on the device services handed in,
 * and registers the start-up for the platform's ready event and as the global hook.
 */
export function loadApp(platform: Platform, host: AppHost, { mountTarget = '#app', defaultModel = modelRegistry[0] }: LoadOptions = {}) {
  const settingStorage = createSettingStorage(platform.storage)
  const settings = createSettings(settingStorage)
  const events = createEventBus<AppEvents>()
  const onAndroid = () => isAndroid(platform.device)
  // The HTTP client loads with the first request, after the first screen.
  const serverApi = lazyServerApi(() =>
    import('../server/api').then(({ createServerApi }) => createServerApi(apiBaseUrl, { http: platform.http })),
  )

  const app = createApp(App)
  const texts = installTexts(app, settings.loadLocale())
  const store = installStore(app, settings, platform.network)

  // Created before start-up is registered, so its ready handler runs first.
  const link = createBleService({
    store,
    central: platform.bleCentral,
    peripheral: platform.blePeripheral,
    capabilities: platform.capabilities,
    lifecycle: platform.lifecycle,
    events,
    api: serverApi,
    setTimer,
    isAndroid: onAndroid,
    choiceWindow: answerWindow,
    mostOffered: distinctLooksCount,
  })

  const fileTool = new FileTool({ files: platform.files, zip: platform.zip, isIOS: () => isIOS(platform.device) })
  const fileManager = new FileManager({
    fileTool,
    serverApi,
    opener: platform.opener,
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    apiBaseUrl: new URL(apiBaseUrl, host.location.href).href,
    packageHosts,
  })

  console.log('models', modelRegistry)

  installLazyWidgets(app)

  const voiceNames = settings.loadVoiceNames()

  const loadTexts = createTextLoading(texts)
  const setLanguage = createLanguageSwitch({ settings, texts, store, fileManager, loadTexts })
  const router = createAppRouter(host)
  const arrivals = createProgramArrivals(() => void router.push({ name: 'BlocklyList' }))
  const runStartup = createRunStartup({
    app,
    router,
    store,
    setLanguage,
    loadTexts,
    serverApi,
    defaultModel,
    voiceNames,
    installServices: () =>
      installServices(app, {
        store,
        events,
        platform,
        link,
        fileManager,
        serverApi,
        alert: createAlert(events),
        setLanguage,
        messageMarks: createMessageMarks(settingStorage),
        runnerServices: {
          link,
          voice: store,
          speech: platform.speech,
          setTimer,
          clearTimer,
          scheduler: createTurnScheduler(),
          now: clock.now,
        },
        arrivals,
        clock,
      }),
    globalization: platform.globalization,
    screen: platform.screen,
    isAndroid: onAndroid,
    loadLocale: settings.loadLocale,
    setTimer,
    clearTimer,
    mountTarget,
  })
  let listening = false
  // Files from other apps once the app is on screen: the first may be the one it was opened with.
  const listenForArrivals = () => {
    if (listening || !platform.arrivals) return
    listening = true
    try {
      platform.arrivals.listen(arrivals.arrived)
    } catch (error) {
      console.log('==> 不能接收文件', error)
    }
  }
  const start = () => {
    runStartup().then(listenForArrivals, (error: unknown) => console.error('start-up failed', error))
  }
  platform.lifecycle.onReady(start)
  host.onMivoReady = start
  // For the page's whole life, as the app's.
  if (host.document) keepFocusAboveKeyboard({ document: host.document, visualViewport: host.visualViewport })
  return { app, store, link, fileManager, runStartup }
}
