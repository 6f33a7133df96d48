/*
 * Runs the language switch with a real test store, settings and texts, and a fake program library.
 * The library's init is the last step, so it records what the setting, the texts and the state
 * held when it was reached; the tests read the order of steps from that record. A replaceable text
 * loader lets a test fail, delay or reorder the arrival of a language.
 */
import { describe, expect, it, vi } from 'vitest'
import { modelRegistry } from '../models'
import { createTestStore } from '../testing/appStore'
import { createLanguageSwitch } from './language'
import type { Locale, TextMessages } from '../texts'
import { allTextMessages } from '../testing/texts'
import { createTextLoading, createTexts } from './modules/texts'

function switchOver(load?: (code: Locale) => Promise<TextMessages>) {
  const { store, storage, settings } = createTestStore()
  // The model chosen here is the one that appears as ziva in the records.
  store.changeCar(modelRegistry[0])
  const texts = createTexts('zh')
  const loadTexts = createTextLoading(texts, load)
  const seen: string[] = []
  // What each step finds done before it: the setting, the texts and the state.
  const fileManager = {
    init: vi.fn(async (locale: string, model: string) => {
      seen.push(`${locale} ${model}: ${storage.getItem('setting_locale')} ${texts.global.locale.value} ${store.locale}`)
    }),
  }
  // The spy starts after the store is set up, so it sees just the writes made by the switches.
  const saving = vi.spyOn(storage, 'setItem')
  const setLanguage = createLanguageSwitch({ settings, texts, store, fileManager, loadTexts })
  return { setLanguage, loadTexts, store, storage, texts, seen, saving }
}

describe('setLanguage', () => {
  it('stores the setting, switches every text and the state, then moves the program library', async () => {
    const s = switchOver()
    await s.setLanguage('en')
    expect(s.seen).toEqual(['en ziva: en en en'])
    expect(s.texts.global.t('common.confirm')).toBe('Confirm')
    // Once by the switch, once more by the state's own change.
    expect(s.saving.mock.calls).toEqual([
      ['setting_locale', 'en'],
      ['setting_locale', 'en'],
    ])
  })

  it('rebuilds the library also for the language already chosen', async () => {
    const s = switchOver()
    await s.setLanguage('zh')
    // Choosing the same language again is not cut short: the second call reaches the library too.
    await s.setLanguage('zh')
    expect(s.seen).toEqual(['zh ziva: zh zh zh', 'zh ziva: zh zh zh'])
  })

  it('with the texts there, every step is done in the same turn', async () => {
    const s = switchOver()
    // Loading first makes the loader answer null, which takes the switch down its path without a
    // promise.
    await s.loadTexts('en')
    // Deliberately not awaited: the next line would find an empty record if any step before init
    // were put off to a later turn.
    void s.setLanguage('en')
    expect(s.seen).toEqual(['en ziva: en en en'])
  })

  it("changes nothing until the language's texts are there, nor when they fail to come", async () => {
    let arrive: (messages: TextMessages) => void = () => {}
    const load = vi.fn<(code: Locale) => Promise<TextMessages>>()
    // The first load fails, the second stays open until the test calls arrive.
    load.mockRejectedValueOnce(new Error('chunk not reached')).mockReturnValueOnce(new Promise((resolve) => (arrive = resolve)))
    const s = switchOver(load)
    await expect(s.setLanguage('en')).rejects.toThrow('chunk not reached')
    const switched = s.setLanguage('en')
    await Promise.resolve()
    // In order: library not called, state and texts still zh, nothing saved, whether after the
    // failure or during the wait.
    expect([s.seen, s.store.locale, s.texts.global.locale.value, s.saving.mock.calls]).toEqual([[], 'zh', 'zh', []])
    arrive(allTextMessages.en)
    await switched
    expect(s.seen).toEqual(['en ziva: en en en'])
  })

  it('a later switch stays when the texts of an earlier one come after it', async () => {
    let arrive: (messages: TextMessages) => void = () => {}
    const s = switchOver((code) => (code === 'en' ? new Promise((resolve) => (arrive = resolve)) : Promise.resolve(allTextMessages[code])))
    // With zh loaded beforehand, the second switch is done at once while the en texts are still on
    // their way.
    await s.loadTexts('zh')
    const late = s.setLanguage('en')
    await s.setLanguage('zh')
    arrive(allTextMessages.en)
    await late
    // The en switch was turn 1 and the zh switch turn 2, so when the en texts arrive their turn is
    // no longer the latest and the switch is dropped.
    expect([s.seen, s.store.locale, s.texts.global.locale.value]).toEqual([['zh ziva: zh zh zh'], 'zh', 'zh'])
  })

  it('a fallback language is used for the run but not saved', async () => {
    const s = switchOver()
    await s.setLanguage('en', { fallback: true })
    // The null is the stored setting: texts and state have changed, but storage was never written.
    expect(s.seen).toEqual(['en ziva: null en en'])
    expect(s.saving).not.toHaveBeenCalled()
  })
})
