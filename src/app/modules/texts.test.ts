import { describe, expect, it } from 'vitest'
import { textTables, type Locale } from '../../texts'
import { createTexts } from './texts'

const values = { name: 'abc', version: '1.2.3', number: 2 }
const filled = (text: string) => text.replace(/\{(\w+)\}/g, (_, key: keyof typeof values) => String(values[key]))

const entries = (Object.keys(textTables) as Locale[]).flatMap((language) =>
  Object.entries(textTables[language]).flatMap(([group, keys]) =>
    Object.entries(keys).map(([key, text]) => ({ language, key: `${group}.${key}`, text: text as string })),
  ),
)

describe('text tables', () => {
  it.each(entries)('$language $key comes out exactly as written', ({ language, key, text }) => {
    const texts = createTexts(language)
    expect(texts.global.t(key, values)).toBe(filled(text))
  })
})

describe('lookups', () => {
  it.each([
    ['zh', 'common.confirm', {}, '確認'],
    ['en', 'common.confirm', {}, 'Confirm'],
    ['zh', 'blockly.wantToDelete', { name: 'abc' }, "是否要刪除'abc'"],
    ['en', 'blockly.wantToDelete', { name: 'abc' }, "Delete 'abc'"],
    ['zh', 'controller.logicSwitch', { number: 2 }, '邏輯開關2'],
    ['en', 'controller.logicSwitch', { number: 2 }, 'Direc Switch 2'],
    ['zh', 'setting.newVersion', { version: '2.0.1' }, '已有版本: 2.0.1'],
    ['zh', 'setting.company', {}, '功能介紹：'],
    ['en', 'setting.company', {}, 'Product introduction: '],
    // A name with the characters vue-i18n's syntax reserves is shown as it is.
    ['en', 'blockly.wantToDelete', { name: "it's @:a|{b}" }, "Delete 'it's @:a|{b}'"],
  ] as const)('%s %s %o gives %s', (language, key, named, expected) => {
    expect(createTexts(language).global.t(key, named)).toBe(expected)
  })

  it('follow a change of language at once', () => {
    const texts = createTexts('zh')
    texts.global.locale.value = 'en'
    expect(texts.global.t('setting.center')).toBe('Setting')
    texts.global.locale.value = 'zh'
    expect(texts.global.t('setting.center')).toBe('設置中心')
  })

  it.each([
    [null, 'zh'],
    [undefined, 'zh'],
    ['', 'zh'],
    ['fr', 'zh'],
    ['zh', 'zh'],
    ['en', 'en'],
  ])('start in the saved language %o as %s', (saved, language) => {
    expect(createTexts(saved).global.locale.value).toBe(language)
  })
})
