import type { App } from 'vue'
import { createI18n } from 'vue-i18n'
import { loadTextMessages, localeOf, type Locale, type TextMessages } from '../../texts'

/** The app's texts in composition mode, starting in the saved language, with the languages' messages handed in. */
export function createTexts(saved: string | null | undefined, messages: Partial<Record<Locale, TextMessages>> = {}) {
  return createI18n({
    legacy: false,
    locale: localeOf(saved),
    fallbackLocale: 'zh',
    messages,
  })
}

export type Texts = ReturnType<typeof createTexts>

/** Gives the texts a language's messages; null when they are there already. */
export type LoadTexts = (code: Locale) => Promise<void> | null

/**
 * Fetches a language's messages the first time they are asked for. Once they are there it answers
 * null, so that a language switch can show the new texts in the same turn as the tap.
 */
export function createTextLoading(texts: Texts, load = loadTextMessages): LoadTexts {
  const pending = new Map<Locale, Promise<void>>()
  return (code) => {
    if (texts.global.availableLocales.includes(code)) return null
    const known = pending.get(code)
    if (known) return known
    const loading = load(code).then(
      (messages) => {
        pending.delete(code)
        texts.global.setLocaleMessage(code, messages)
      },
      (error: unknown) => {
        // A later switch asks again.
        pending.delete(code)
        throw error
      },
    )
    pending.set(code, loading)
    return loading
  }
}

/** Installs the texts with no language's messages yet: the language switch fetches them. */
export function installTexts(app: App, saved: string | null | undefined): Texts {
  const texts = createTexts(saved)
  app.use(texts)
  return texts
}
