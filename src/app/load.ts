import { createPinia, setActivePinia } from 'pinia'
import { createApp } from 'vue'
import { createBleService } from '../link/bleService'
import { modelRegistry } from '../models'
import { usePlatform } from '../platform'
import { installWidgets } from '../screens/widgets'
import { apiBaseUrl, serverApi } from '../server/api'
import { FileManager } from '../storage/fileManager'
import { FileTool } from '../storage/fileTool'
import { createTexts } from '../texts'
import App from './App.vue'
import { eventBus } from './eventBus'
import { isAndroid, isIOS } from './helpers'
import { createAppRouter } from './routes'
import { loadLocale, loadVoiceNames } from './settings'
import { createRunStartup } from './startup'
import { useAppStore } from './store'

export interface AppHost {
  onMivoReady?: () => void
  location: { href: string }
}

/**
 * Creates the app's single objects in their fixed order and registers the start-up for the
 * platform's ready event and as the global hook. The platform must be installed first.
 */
export function loadApp(host: AppHost, mountTarget: string | Element = '#app') {
  const platform = usePlatform()
  const texts = createTexts(loadLocale())

  const pinia = createPinia()
  setActivePinia(pinia)
  const store = useAppStore()

  // Created before start-up is registered, so its ready handler runs first.
  const bleService = createBleService({
    store,
    central: platform.bleCentral,
    peripheral: platform.blePeripheral,
    lifecycle: platform.lifecycle,
    events: eventBus,
    api: serverApi,
    setTimer: (callback, ms) => setTimeout(callback, ms),
    isAndroid,
  })

  const fileTool = new FileTool({ files: platform.files, zip: platform.zip, isIOS })
  const fileManager = new FileManager({
    fileTool,
    serverApi,
    opener: platform.opener,
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    apiBaseUrl: new URL(apiBaseUrl, host.location.href).href,
  })

  console.log('models', modelRegistry)

  const app = createApp(App)
  app.use(pinia)
  app.use(texts)
  installWidgets(app)

  const voiceNames = loadVoiceNames()

  const runStartup = createRunStartup({
    app,
    router: createAppRouter(),
    texts,
    store,
    fileManager,
    serverApi,
    defaultModel: modelRegistry[0],
    voiceNames,
    events: eventBus,
    globalization: platform.globalization,
    screen: platform.screen,
    isAndroid,
    loadLocale,
    setTimer: (callback, ms) => setTimeout(callback, ms),
    clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
    mountTarget,
  })
  const start = () => {
    runStartup().catch((error: unknown) => console.error('start-up failed', error))
  }
  platform.lifecycle.onReady(start)
  host.onMivoReady = start
  return { app, store, bleService, fileManager, runStartup }
}
