import type { App } from 'vue'
import { createI18n } from 'vue-i18n'
import { localeOf, textMessages } from '../../texts'

/** The app's texts in composition mode, starting in the saved language. */
export function createTexts(saved: string | null | undefined) {
  return createI18n({
    legacy: false,
    locale: localeOf(saved),
    fallbackLocale: 'zh',
    messages: { ...textMessages },
  })
}

export type Texts = ReturnType<typeof createTexts>

export function installTexts(app: App, saved: string | null | undefined): Texts {
  const texts = createTexts(saved)
  app.use(texts)
  return texts
}
