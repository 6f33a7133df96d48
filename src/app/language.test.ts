import { describe, expect, it, vi } from 'vitest'
import { modelRegistry } from '../models'
import { createTestStore } from '../testing/appStore'
import { createLanguageSwitch } from './language'
import { createTexts } from './modules/texts'

function switchOver() {
  const { store, storage, settings } = createTestStore()
  store.changeCar(modelRegistry[0])
  const texts = createTexts('zh')
  const seen: string[] = []
  // What each step finds done before it: the setting, the texts and the state.
  const fileManager = {
    init: vi.fn(async (locale: string, model: string) => {
      seen.push(`${locale} ${model}: ${storage.getItem('setting_locale')} ${texts.global.locale.value} ${store.locale}`)
    }),
  }
  const saving = vi.spyOn(storage, 'setItem')
  return { setLanguage: createLanguageSwitch({ settings, texts, store, fileManager }), store, storage, texts, seen, saving }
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
    await s.setLanguage('zh')
    expect(s.seen).toEqual(['zh ziva: zh zh zh', 'zh ziva: zh zh zh'])
  })

  it('a fallback language is used for the run but not saved', async () => {
    const s = switchOver()
    await s.setLanguage('en', { fallback: true })
    expect(s.seen).toEqual(['en ziva: null en en'])
    expect(s.saving).not.toHaveBeenCalled()
  })
})
