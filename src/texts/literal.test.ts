/*
 * Checks through a real vue-i18n instance that texts keep their special characters and that only
 * named placeholders are filled in.
 */
import { describe, expect, it } from 'vitest'
import { createI18n } from 'vue-i18n'
import { literalMessage, literalMessages } from './literal'

describe('literal texts', () => {
  // Each of these is syntax to vue-i18n: a linked key, a plural bar, a literal, a broken placeholder.
  it.each([
    'mail me @ home',
    'see @:common.confirm and @.upper:x',
    'one | two | three',
    "{'quoted'} and it's",
    '{ not a placeholder } {} {1} {a b}',
    'closing } alone and { opening',
    '<b>bold</b> & % $ \\n',
  ])('%s stands as written', (text) => {
    // The text sits one level down, so the walk through nested tables is covered too.
    const texts = createI18n({ legacy: false, locale: 'en', messages: { en: literalMessages({ group: { key: text } }) } })
    expect(texts.global.t('group.key')).toBe(text)
  })

  it('fills every placeholder, also one that comes twice, and leaves a missing one empty', () => {
    const texts = createI18n({
      legacy: false,
      locale: 'en',
      messages: { en: { twice: literalMessage('{name}-{name} @{version}|'), missing: literalMessage("'{name}'") } },
    })
    expect(texts.global.t('twice', { name: 'x', version: 3 })).toBe('x-x @3|')
    expect(texts.global.t('missing')).toBe("''")
  })
})
