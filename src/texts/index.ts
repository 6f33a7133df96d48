import type { TextMessages } from './messages'

export type { TextMessages } from './messages'

/** The interface languages, each with a table of texts. */
export const locales = Object.freeze(['zh', 'en'] as const)

export type Locale = (typeof locales)[number]

export function isLocale(value: unknown): value is Locale {
  return value === 'zh' || value === 'en'
}

/** The saved language when it is one of ours; "zh" when there is none, it is empty or unknown. */
export function localeOf(saved: string | null | undefined): Locale {
  return isLocale(saved) ? saved : 'zh'
}

// Each language's texts come in a chunk of their own: a page fetches only the languages it shows.
const messageLoaders: Readonly<Record<Locale, () => Promise<TextMessages>>> = Object.freeze({
  zh: () => import('./zhMessages').then(({ zhMessages }) => zhMessages),
  en: () => import('./enMessages').then(({ enMessages }) => enMessages),
})

/** Fetches a language's texts as message functions. */
export function loadTextMessages(code: Locale): Promise<TextMessages> {
  return messageLoaders[code]()
}
