// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import { modelRegistry } from '../models'
import type { Globalization } from '../platform'
import { createTestStore } from '../testing/appStore'
import { createLanguageSwitch } from './language'
import type { TextMessages } from '../texts'
import { allTextMessages } from '../testing/texts'
import { createTextLoading, createTexts } from './modules/texts'
import { chooseLanguage, createRunStartup, languageTimeout } from './startup'

describe('chooseLanguage', () => {
  // An unsupported saved language, "fr" or the empty text, leaves the choice to the device. The
  // tag's prefix is compared case-sensitively, so "ZH-cn" gives English.
  it.each([
    [null, 'zh-Hant-TW', 'zh'],
    [null, 'zh-CN', 'zh'],
    [null, 'fr-FR', 'en'],
    [null, 'en-US', 'en'],
    [null, 'ZH-cn', 'en'],
    ['', 'zh-CN', 'zh'],
    ['', 'fr-FR', 'en'],
    ['en', 'zh-CN', 'en'],
    ['zh', 'en-US', 'zh'],
    ['fr', 'en-US', 'en'],
    [null, null, null],
    ['en', null, 'en'],
  ])('saved %j, device %j: %s', (saved, device, language) => {
    expect(chooseLanguage(saved, device)).toBe(language)
  })
})

/**
 * What a test may vary. Left out, the platform is Android, nothing is saved, the device answers
 * "zh-CN" at once and the program library is ready immediately.
 */
interface StartupOptions {
  platformName?: string
  saved?: string | null
  /**
   * Gets the success and failure callbacks as one pair; calling neither plays a device that stays
   * silent.
   */
  answer?: (callbacks: Parameters<Globalization['getPreferredLanguage']>) => void
  init?: () => Promise<void>
  loadMessages?: (code: 'zh' | 'en') => Promise<TextMessages>
}

/**
 * Builds start-up around a real store, router, texts and language switch, with fakes for the
 * platform, the program library and the server. Nothing starts until the test calls `runStartup`,
 * so it can look at the state before and halfway through.
 */
function startupWith(options: StartupOptions = {}) {
  const { platformName = 'Android', saved = null } = options
  const { store, storage, settings } = createTestStore()
  // Compared with null, not by truthiness, so that a saved empty language really reaches the
  // storage.
  if (saved !== null) storage.setItem('setting_locale', saved)
  const fileManager = { init: vi.fn(options.init ?? (() => Promise.resolve())) }
  // Never settles, and the store's `fetchMessage` is stubbed below as well: the tests check when
  // messages are asked for, not what the answer does.
  const serverApi = { fetchMessages: vi.fn(() => new Promise<never>(() => {})) }
  const fetchMessage = vi.spyOn(store, 'fetchMessage').mockImplementation(() => {})
  // Collects the back button handlers, so a test can press the button by calling one.
  const back: (() => void)[] = []
  const screen = {
    immersiveMode: vi.fn(),
    showSystemBars: vi.fn(),
    onKeyboardShown: vi.fn((_handler: () => void) => {}),
    onKeyboardHidden: vi.fn((_handler: () => void) => {}),
    onBackButton: vi.fn((handler: () => void) => {
      back.push(handler)
    }),
    exitApp: vi.fn(),
  }
  // Each page renders only a word, so the text of the body tells which screen is showing, and an
  // empty text means nothing is mounted yet.
  const page = (text: string) => defineComponent({ render: () => h('p', text) })
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: page('home') },
      { path: '/ble', component: page('pairing') },
    ],
  })
  const app = createApp(defineComponent({ render: () => h(RouterView) }))
  const texts = createTexts(saved)
  const loadTexts = createTextLoading(texts, options.loadMessages)
  app.use(texts)
  document.body.innerHTML = '<div id="app"></div>'
  const globalization: Globalization = {
    // The default answer arrives synchronously, inside the call. Start-up copes because it sets
    // its timer before asking, so there is already a timer to clear.
    getPreferredLanguage: (success, failure) => (options.answer ?? (([s]) => s({ value: 'zh-CN' })))([success, failure]),
  }
  // What the shell finds on screen when it is installed.
  const installServices = vi.fn(() => document.body.textContent)
  const runStartup = createRunStartup({
    app,
    router,
    store,
    setLanguage: createLanguageSwitch({ settings, texts, store, fileManager, loadTexts }),
    loadTexts,
    serverApi,
    defaultModel: modelRegistry[0],
    voiceNames: { zh: 'vinn', en: 'vimary' },
    installServices,
    globalization,
    screen,
    isAndroid: () => platformName === 'Android',
    loadLocale: settings.loadLocale,
    // Under the fake clock the language timeout passes only when a test advances it.
    setTimer: (callback, ms) => setTimeout(callback, ms),
    clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
    mountTarget: '#app',
  })
  return { runStartup, store, texts, router, screen, back, fileManager, fetchMessage, serverApi, storage, installServices }
}

beforeEach(() => {
  // Must come before `runStartup`, which sets the language timer as soon as it is called.
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('runStartup', () => {
  it('makes the first model current, settles the language and shows home', async () => {
    // "fr-FR" does not begin with "zh", so English is chosen; since the device did answer, the
    // choice is also saved.
    const s = startupWith({ answer: ([success]) => success({ value: 'fr-FR' }) })
    expect(document.body.textContent).toBe('')
    await s.runStartup()
    expect(s.store).toMatchObject({ name: 'ziva', productType: 103, locale: 'en', isConnected: false })
    expect(s.store.voiceName).toEqual({ zh: 'vinn', en: 'vimary' })
    expect(s.texts.global.locale.value).toBe('en')
    expect(s.storage.getItem('setting_locale')).toBe('en')
    expect(s.fileManager.init).toHaveBeenCalledWith('en', 'ziva')
    expect(document.body.textContent).toBe('home')
    expect(s.fetchMessage).toHaveBeenCalledExactlyOnceWith(s.serverApi)
    // The services are there before the first screen.
    expect(s.installServices).toHaveBeenCalledOnce()
    // The recorded result is the body's text at the moment of the call: empty, because mounting
    // comes later.
    expect(s.installServices.mock.results[0]?.value).toBe('')
  })

  it('a saved empty language counts as absent', async () => {
    const s = startupWith({ saved: '', answer: ([success]) => success({ value: 'zh-Hant-TW' }) })
    await s.runStartup()
    expect(s.store.locale).toBe('zh')
    expect(s.storage.getItem('setting_locale')).toBe('zh')
  })

  it('goes on in the saved language, else Chinese, when the device never answers', async () => {
    const silent = startupWith({ saved: 'en', answer: () => {} })
    const started = silent.runStartup()
    // The device's answer is awaited even when a language is saved, so this run goes on only once
    // the 3000 ms are over.
    await vi.advanceTimersByTimeAsync(languageTimeout)
    await started
    expect(silent.store.locale).toBe('en')

    // A reported failure settles the wait at once, so the clock need not move here.
    const failing = startupWith({ answer: ([, failure]) => failure('no plugin') })
    await failing.runStartup()
    expect(failing.store.locale).toBe('zh')
    // Only a guess: not saved, so the next run asks the device again.
    expect(failing.storage.getItem('setting_locale')).toBeNull()
    expect(failing.texts.global.locale.value).toBe('zh')
  })

  it('shows the shell and asks for messages only once the program library is ready', async () => {
    // Replaced by the promise's resolver when `init` is called; until then calling it would do
    // nothing.
    let ready: () => void = () => {}
    const s = startupWith({ init: () => new Promise<void>((resolve) => (ready = resolve)) })
    const started = s.runStartup()
    // Lets start-up run until it waits for `init`. The model is already current then, as
    // `changeCar` comes before the language switch that prepares the library.
    await flushPromises()
    expect(s.fileManager.init).toHaveBeenCalledOnce()
    expect(s.store.name).toBe('ziva')
    expect(document.body.textContent).toBe('')
    expect(s.fetchMessage).not.toHaveBeenCalled()
    ready()
    await started
    expect(document.body.textContent).toBe('home')
    expect(s.fetchMessage).toHaveBeenCalledOnce()
  })

  it("shows the first screen once its language's texts are there, and fetches the other language after it", async () => {
    const asked: string[] = []
    let arrive: () => void = () => {}
    const s = startupWith({
      saved: 'en',
      loadMessages: (code) => {
        asked.push(code)
        // Chinese would arrive at once, while English is held back until `arrive` is called. An
        // early request for Chinese would therefore show up in `asked`.
        if (code === 'zh') return Promise.resolve(allTextMessages.zh)
        return new Promise((resolve) => (arrive = () => resolve(allTextMessages.en)))
      },
    })
    const started = s.runStartup()
    await flushPromises()
    expect(asked).toEqual(['en'])
    // The program library waits for the texts as well, so neither it nor the screen has started.
    expect(s.fileManager.init).not.toHaveBeenCalled()
    expect(document.body.textContent).toBe('')
    arrive()
    await started
    expect(document.body.textContent).toBe('home')
    expect(s.texts.global.t('common.confirm')).toBe('Confirm')
    // After mounting, start-up requests the texts of both languages, yet "en" appears once: texts
    // already loaded are not fetched again.
    expect(asked).toEqual(['en', 'zh'])
    // `runStartup` does not wait for the second language, so its texts may still be on their way
    // when `started` resolves.
    await flushPromises()
    expect(s.texts.global.availableLocales).toEqual(['en', 'zh'])
  })

  it('runs once although the ready event and the hook both fire', async () => {
    const s = startupWith()
    // The first call sets its flag before its first await, so the second finds it set and returns
    // without doing anything.
    await Promise.all([s.runStartup(), s.runStartup()])
    expect(s.fileManager.init).toHaveBeenCalledOnce()
    expect(document.body.textContent).toBe('home')
  })

  it('Android: immersive mode, keyboard handling, back leaves the app on home and goes back elsewhere', async () => {
    const s = startupWith()
    await s.runStartup()
    expect(s.screen.immersiveMode).toHaveBeenCalledOnce()
    // Takes the first argument of the first call, the handler start-up registered, so the test can
    // play the keyboard events itself.
    const [[shown]] = s.screen.onKeyboardShown.mock.calls as [[() => void]]
    const [[hidden]] = s.screen.onKeyboardHidden.mock.calls as [[() => void]]
    shown()
    expect(s.screen.showSystemBars).toHaveBeenCalledOnce()
    hidden()
    // Once at start-up and once more when the keyboard hides.
    expect(s.screen.immersiveMode).toHaveBeenCalledTimes(2)

    // Gives the history an entry to go back from; start-up itself only went to "/".
    await s.router.push('/ble')
    s.back[0]?.()
    // The router goes back asynchronously, so the route is checked only after timers and promises
    // have run.
    await vi.runAllTimersAsync()
    await flushPromises()
    expect(s.router.currentRoute.value.path).toBe('/')
    expect(s.screen.exitApp).not.toHaveBeenCalled()
    // The same handler now leaves the app, because it reads the current route at each press.
    s.back[0]?.()
    expect(s.screen.exitApp).toHaveBeenCalledOnce()
  })

  it('iOS: no screen handling', async () => {
    // Everything else in start-up still runs; only the immersive mode, keyboard and back button
    // handling depends on `isAndroid`.
    const s = startupWith({ platformName: 'iOS' })
    await s.runStartup()
    expect(s.screen.immersiveMode).not.toHaveBeenCalled()
    expect(s.screen.onBackButton).not.toHaveBeenCalled()
  })
})
