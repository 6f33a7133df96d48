/*
 * Checks the text tables, the lookups and the loading of a language's messages. The first group
 * takes each entry of both tables through vue-i18n and compares it with the raw text, so
 * characters special to the message syntax cannot alter a text unnoticed. The others cover named
 * values, the choice of starting language, and a loader that must share, retry and remember its
 * fetches.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Locale } from '../../texts'
import { en } from '../../texts/en'
import { zh } from '../../texts/zh'
import { allTextMessages, createTestTexts } from '../../testing/texts'
import { createTextLoading, createTexts } from './texts'

const textTables = { zh, en }

/**
 * One value for each placeholder name in use. A text with a new placeholder needs its value added
 * here.
 */
const values = { name: 'abc', version: '1.2.3', number: 2 }
/**
 * Fills placeholders by plain replacement, independent of vue-i18n: "Delete '{name}'" becomes
 * "Delete 'abc'". A name missing from values would come out as "undefined".
 */
const filled = (text: string) => text.replace(/\{(\w+)\}/g, (_, key: keyof typeof values) => String(values[key]))

/**
 * Flattens the nested tables into one row per language and text, with keys such as common.confirm,
 * so each text is a test of its own.
 */
const entries = (Object.keys(textTables) as Locale[]).flatMap((language) =>
  Object.entries(textTables[language]).flatMap(([group, keys]) =>
    Object.entries(keys).map(([key, text]) => ({ language, key: `${group}.${key}`, text: text as string })),
  ),
)

describe('text tables', () => {
  it.each(entries)('$language $key comes out exactly as written', ({ language, key, text }) => {
    const texts = createTestTexts(language)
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
    expect(createTestTexts(language).global.t(key, named)).toBe(expected)
  })

  it('follow a change of language at once', () => {
    const texts = createTestTexts('zh')
    // Assigning the locale is enough, because both languages' messages are already in the test
    // texts.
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
    // A missing, empty or unknown saved language starts as zh.
    expect(createTexts(saved).global.locale.value).toBe(language)
  })
})

describe('createTextLoading', () => {
  it('fetches a language once, however often it is asked for, and answers null once it is there', async () => {
    const texts = createTexts('en')
    const load = vi.fn((code: Locale) => Promise.resolve(allTextMessages[code]))
    const loadTexts = createTextLoading(texts, load)
    const first = loadTexts('en')
    // The same promise object, not merely an equal one: the second ask joins the fetch under way.
    expect(loadTexts('en')).toBe(first)
    await first
    // Null rather than a resolved promise is what lets a caller go on in the same turn.
    expect(loadTexts('en')).toBeNull()
    expect(load).toHaveBeenCalledExactlyOnceWith('en')
    expect(texts.global.t('common.confirm')).toBe('Confirm')
    // Just the fetched language is present; zh, though it is the fallback, is not loaded along
    // with it.
    expect(texts.global.availableLocales).toEqual(['en'])
  })

  it('fetches again after a failed fetch', async () => {
    const texts = createTexts('zh')
    const load = vi.fn<(code: Locale) => Promise<(typeof allTextMessages)[Locale]>>()
    load.mockRejectedValueOnce(new Error('chunk not reached')).mockResolvedValueOnce(allTextMessages.zh)
    const loadTexts = createTextLoading(texts, load)
    // The failure must reach the caller and also clear the pending entry, or the next ask would
    // get the same rejected promise again.
    await expect(loadTexts('zh')).rejects.toThrow('chunk not reached')
    await loadTexts('zh')
    expect(texts.global.t('common.confirm')).toBe('確認')
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('gives every language its own texts from its chunk', async () => {
    const texts = createTexts('zh')
    // Without a load argument the real loader runs, so this test covers the actual language
    // chunks.
    const loadTexts = createTextLoading(texts)
    // Two languages loading side by side must not end up in each other's place.
    await Promise.all([loadTexts('zh'), loadTexts('en')])
    expect(texts.global.t('setting.center')).toBe('設置中心')
    texts.global.locale.value = 'en'
    expect(texts.global.t('setting.center')).toBe('Setting')
  })
})
