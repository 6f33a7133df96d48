import { createI18n } from 'vue-i18n'
import { en } from './en'
import { literalMessages } from './literal'
import { zh, type TextTable } from './zh'

export type { TextTable } from './zh'

/** The texts of the interface per language, addressed by group and key ("common.confirm"). */
export const textTables: Readonly<Record<'zh' | 'en', TextTable>> = Object.freeze({ zh, en })

export type TextLanguage = keyof typeof textTables

export function isTextLanguage(value: unknown): value is TextLanguage {
  return value === 'zh' || value === 'en'
}

/** The saved language when it is one of ours; "zh" when there is none, it is empty or unknown. */
export function textLanguageOf(saved: string | null | undefined): TextLanguage {
  return isTextLanguage(saved) ? saved : 'zh'
}

/** The app's texts in composition mode, starting in the saved language. */
export function createTexts(saved: string | null | undefined) {
  return createI18n({
    legacy: false,
    locale: textLanguageOf(saved),
    fallbackLocale: 'zh',
    messages: { zh: literalMessages(zh), en: literalMessages(en) },
  })
}

export type Texts = ReturnType<typeof createTexts>
