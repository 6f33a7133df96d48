import { en } from './en'
import { literalMessages, type LiteralMessages } from './literal'
import { enNames, zhNames, type NameTable } from './names'
import { zh, type TextTable } from './zh'

export type { TextTable } from './zh'

/** The texts of the interface per language, addressed by group and key ("common.confirm"). */
export const textTables: Readonly<Record<'zh' | 'en', TextTable>> = Object.freeze({ zh, en })

/** An interface language: one of the text tables. */
export type Locale = keyof typeof textTables

export function isLocale(value: unknown): value is Locale {
  return value === 'zh' || value === 'en'
}

/** The saved language when it is one of ours; "zh" when there is none, it is empty or unknown. */
export function localeOf(saved: string | null | undefined): Locale {
  return isLocale(saved) ? saved : 'zh'
}

/** Every table, and our accessible names under "names.", as message functions that keep each character as written. */
export const textMessages: Readonly<Record<Locale, LiteralMessages<TextTable & { names: NameTable }>>> = Object.freeze({
  zh: literalMessages({ ...zh, names: zhNames }),
  en: literalMessages({ ...en, names: enNames }),
})
