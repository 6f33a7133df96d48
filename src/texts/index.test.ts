import { describe, expect, it } from 'vitest'
import { createI18n } from 'vue-i18n'
import { loadTextMessages, locales } from '.'

/** Every dotted key of a table of messages. */
const keysOf = (table: object, prefix = ''): string[] =>
  Object.entries(table).flatMap(([key, value]) =>
    typeof value === 'function' ? [prefix + key] : keysOf(value as object, `${prefix}${key}.`),
  )

describe('text messages', () => {
  // The build leaves the library's message compiler out: a text that needed it would show its key.
  it.each(locales)('every %s text shows without the message compiler', async (language) => {
    const messages = await loadTextMessages(language)
    const texts = createI18n({
      legacy: false,
      locale: language,
      messages: { [language]: messages },
      messageCompiler: () => {
        throw new Error('a text went to the message compiler')
      },
    })
    const keys = keysOf(messages)
    expect(keys.length).toBeGreaterThan(100)
    for (const key of keys) expect(texts.global.t(key, { name: 'n', version: 'v', number: 1 })).not.toBe(key)
  })
})
