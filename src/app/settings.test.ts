/*
 * Runs the two settings layers over an in-memory storage: the lower one prefixes keys and absorbs
 * storage failures, the upper one turns texts into a language or a voice record. Tests build their
 * own stack through `settingsOver`, so neither stored texts nor values kept after a failed write
 * pass between tests. Where a failure or an unreadable text is expected, `console.log` is replaced
 * by a silent spy that also proves the problem was logged.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createMemoryStorage } from '../testing/fakePlatform'
import { createSettings, createSettingStorage } from './settings'

/**
 * Passing an earlier stack's storage imitates a restart: the texts stay, while the new wrapper
 * begins with an empty `unsaved` map.
 */
const settingsOver = (storage = createMemoryStorage()) => {
  const settingStorage = createSettingStorage(storage)
  return { storage, settingStorage, settings: createSettings(settingStorage) }
}

afterEach(() => {
  vi.restoreAllMocks()
})

describe('settingStorage', () => {
  it('prefixes every key with "setting_"', () => {
    const { storage, settingStorage } = settingsOver()
    settingStorage.set('locale', 'en')
    expect([...storage.entries]).toEqual([['setting_locale', 'en']])
    expect(settingStorage.get('locale')).toBe('en')
    settingStorage.remove('locale')
    expect(storage.entries.size).toBe(0)
    expect(settingStorage.get('locale')).toBeNull()
  })

  it.each([
    ['full', new DOMException('The quota has been exceeded.', 'QuotaExceededError')],
    ['denied', new DOMException('Access is denied for this document.', 'SecurityError')],
  ])('over a %s storage never throws: writes are kept for the run, failed reads count as absent', (_, failure) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const storage = createMemoryStorage()
    // Written below the wrapper, so the key carries its prefix here.
    storage.setItem('setting_voice_name', '{"zh":"vinn","en":"vimary"}')
    function fail(): never {
      throw failure
    }
    const settingStorage = createSettingStorage({
      // Only the voice key can be read. The first null for the locale therefore comes from the
      // caught read error, and the later "en" from the `unsaved` map.
      getItem: (key) => (key === 'setting_voice_name' ? storage.getItem(key) : fail()),
      setItem: () => fail(),
      removeItem: () => fail(),
    })
    const settings = createSettings(settingStorage)
    expect(settings.loadLocale()).toBeNull()
    settings.saveLocale('en')
    expect(settings.loadLocale()).toBe('en')
    // The removal fails too, so null is kept under the key; `get` finds the entry and no longer
    // asks the storage.
    settingStorage.remove('locale')
    expect(settings.loadLocale()).toBeNull()
    expect(settings.loadVoiceNames()).toEqual({ zh: 'vinn', en: 'vimary' })
    expect(log).toHaveBeenCalledWith('设置保存失败, 只在本次运行中有效:', 'locale', failure)
  })

  it('survives a reload: a new storage over the same texts reads what the old one wrote', () => {
    const first = settingsOver()
    first.settings.saveLocale('en')
    first.settings.saveVoiceNames({ zh: 'vixx', en: 'vimary' })
    first.settingStorage.set('message_read', '[1,2]')

    const reloaded = settingsOver(first.storage)
    expect(reloaded.settings.loadLocale()).toBe('en')
    expect(reloaded.settings.loadVoiceNames()).toEqual({ zh: 'vixx', en: 'vimary' })
    expect(reloaded.settingStorage.get('message_read')).toBe('[1,2]')
  })

  it('reads an absent and an empty voice setting alike, as the defaults', () => {
    const { settings, settingStorage } = settingsOver()
    expect(settings.loadVoiceNames()).toEqual({ zh: 'xiaoyu', en: 'henry' })
    // An empty text is falsy, so `loadVoiceNames` takes the defaults without parsing or logging.
    settingStorage.set('voice_name', '')
    expect(settings.loadVoiceNames()).toEqual({ zh: 'xiaoyu', en: 'henry' })
  })

  it('hands out a fresh default record each time', () => {
    const { settings } = settingsOver()
    // The defaults are frozen: were they handed out themselves, this assignment would throw.
    settings.loadVoiceNames().zh = 'changed'
    expect(settings.loadVoiceNames().zh).toBe('xiaoyu')
  })
})

describe('loadVoiceNames with unreadable text', () => {
  // Each language falls back by itself: for `{"zh":7,"en":"catherine"}` the number is refused and
  // "catherine" kept. An array or null is read as an empty record, so both languages fall back.
  it.each([
    ['not JSON', '{zh: xiaoyan', { zh: 'xiaoyu', en: 'henry' }],
    ['an array', '["vixx", "vimary"]', { zh: 'xiaoyu', en: 'henry' }],
    ['null', 'null', { zh: 'xiaoyu', en: 'henry' }],
    ['a number', '42', { zh: 'xiaoyu', en: 'henry' }],
    ['a record without en', '{"zh":"xiaoyan"}', { zh: 'xiaoyan', en: 'henry' }],
    ['a record with a number for zh', '{"zh":7,"en":"catherine"}', { zh: 'xiaoyu', en: 'catherine' }],
  ])('%s falls back for what is missing and logs it', (_, text, expected) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const { settings, settingStorage } = settingsOver()
    settingStorage.set('voice_name', text)
    expect(settings.loadVoiceNames()).toEqual(expected)
    expect(log).toHaveBeenCalled()
  })

  it('keeps further members of a readable record out', () => {
    const { settings, settingStorage } = settingsOver()
    settingStorage.set('voice_name', '{"zh":"vinn","en":"vimary","fr":"x"}')
    expect(settings.loadVoiceNames()).toEqual({ zh: 'vinn', en: 'vimary' })
  })
})
