import type { FileManager } from '../storage/fileManager'
import type { Locale } from '../texts'
import type { LoadTexts, Texts } from './modules/texts'
import type { Settings } from './settings'
import type { AppStore } from './store'

export interface LanguageOptions {
  /**
   * A language the app fell back on because the device did not tell its own: used for this run but
   * not saved, so the next run asks the device again.
   */
  readonly fallback?: boolean
}

/** Switches the language; ends when the program library has moved to that language's programs. */
export type SetLanguage = (code: Locale, options?: LanguageOptions) => Promise<void>

export interface LanguageServices {
  readonly settings: Pick<Settings, 'saveLocale'>
  readonly texts: Texts
  readonly store: Pick<AppStore, 'changeLocale' | 'name' | '$patch'>
  readonly fileManager: Pick<FileManager, 'init'>
  readonly loadTexts: LoadTexts
}

/**
 * The one language switch, in the order a change takes: the setting, every text, the state (which
 * stores the setting again), then the program library, which keeps programs per language. A
 * language whose texts have not come yet changes nothing until they are there, and nothing at all
 * when another switch was asked for meanwhile.
 */
export function createLanguageSwitch({ settings, texts, store, fileManager, loadTexts }: LanguageServices): SetLanguage {
  const switchTo = (code: Locale, fallback: boolean) => {
    if (!fallback) settings.saveLocale(code)
    texts.global.locale.value = code
    if (fallback) store.$patch({ locale: code })
    else store.changeLocale(code)
    return fileManager.init(code, store.name)
  }
  let asked = 0
  return (code, { fallback = false } = {}) => {
    const turn = ++asked
    const loading = loadTexts(code)
    if (!loading) return switchTo(code, fallback)
    // A switch asked for later, and done first, stays: these texts came too late.
    return loading.then(() => (turn === asked ? switchTo(code, fallback) : undefined))
  }
}
