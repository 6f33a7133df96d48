/*
 * Checks the app store: setting a model, a partner id, a language or voices changes its state, and
 * frames, speech options and the connection flag are computed from that. A new store over its own
 * storage is made before each test, so tests may write state directly. Saved values are looked up
 * in the raw storage entries, where keys carry the "setting_" prefix.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { modelRegistry, radarModel } from '../models'
import { createTestStore } from '../testing/appStore'

let app: ReturnType<typeof createTestStore>
const useAppStore = () => app.store

beforeEach(() => {
  app = createTestStore()
})

describe('appStore', () => {
  it('holds the radar record before start-up while its own copies are still empty', () => {
    const store = useAppStore()
    // Identity, not equality: the record sits in a `shallowRef`, which does not wrap it in a
    // proxy.
    expect(store.car).toBe(radarModel)
    expect(store.productType).toBe(0)
    expect(store.name).toBe('')
    expect(store.stopController).toEqual([])
    expect(store.toolbox).toBe('')
    expect(store.carId).toEqual([0, 0, 0])
    expect(store.sendId.every((b) => b >= 1 && b <= 255)).toBe(true)
  })

  it('changeCar copies the model, keeps the record itself and ends a pairing', () => {
    const store = useAppStore()
    const ziva = modelRegistry[0]
    // Pairs first, so that the zeros expected after `changeCar` prove a reset and not just the
    // initial state.
    store.setCarId([18, 52, 86])
    expect(store.isConnected).toBe(true)

    store.changeCar(ziva)
    expect(store.car).toBe(ziva)
    expect(store).toMatchObject({ name: 'ziva', productType: 103, robotImage: null, toolbox: ziva.toolbox })
    expect(store.stopController).toEqual([128, 128, 128, 128, 0])
    expect(store.carId).toEqual([0, 0, 0])
    expect(store.isConnected).toBe(false)
  })

  // The flag is the sum of the three bytes being above zero, so one non-zero byte in any place is
  // enough: 255 + 0 + 0 counts as connected.
  it.each([
    [[0, 0, 0], false],
    [[0, 0, 1], true],
    [[255, 0, 0], true],
  ] as const)('isConnected for carId %j is %s', (carId, connected) => {
    const store = useAppStore()
    store.setCarId([...carId])
    expect(store.isConnected).toBe(connected)
  })

  it('derives the pairing broadcast and the stop frame of the current model', () => {
    const store = useAppStore()
    // Replaces the random sender id, so that whole frames can be compared.
    store.sendId = [1, 2, 3]
    store.changeCar(modelRegistry[0])
    // The product type 103 comes first, then the frame type 1, three zeros for the receiver and
    // the sender id 1, 2, 3.
    expect(store.broadcastData).toEqual([103, 1, 0, 0, 0, 1, 2, 3, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 143])
    // Has to follow `changeCar`, which sets the id back to zeros. The stop frame then carries this
    // id as receiver and the model's five stop bytes after the sender.
    store.setCarId([18, 52, 86])
    expect(store.stopCommand).toEqual([103, 2, 18, 52, 86, 1, 2, 3, 128, 128, 128, 128, 0, 0, 0, 0, 0, 0, 252])
    // The broadcast never addresses the paired vehicle.
    expect(store.broadcastData.slice(2, 5)).toEqual([0, 0, 0])
  })

  it('changeLocale saves the language before taking it', () => {
    const store = useAppStore()
    store.changeLocale('en')
    expect(store.locale).toBe('en')
    expect(app.storage.entries.get('setting_locale')).toBe('en')
  })

  it('speech options follow the language; an unknown language listens in English and offers the zh voices', () => {
    const store = useAppStore()
    expect(store.listenConfig).toEqual({ asr_ptt: 0, language: 'zh_cn' })
    expect(store.speakConfig).toEqual({ voice_name: 'xiaoyu' })
    expect(store.voiceNames.map((v) => v.value)).toContain('xiaomei')

    store.changeLocale('en')
    expect(store.listenConfig).toEqual({ asr_ptt: 0, language: 'en_us' })
    expect(store.speakConfig).toEqual({ voice_name: 'henry' })
    expect(store.voiceNames.map((v) => v.showValue)).toEqual(['Henry', 'Catherine', 'Mary'])

    // A stored language other than zh or en can reach the state from an older or edited setting.
    store.locale = 'fr' as 'en'
    // Only "zh" listens in Chinese. The voice catalogue has no "fr" entry, so the list falls back
    // to the nine Chinese voices.
    expect(store.listenConfig.language).toBe('en_us')
    expect(store.voiceNames).toHaveLength(9)
    expect(store.voiceNames[0]).toEqual({ showValue: '小宇', value: 'xiaoyu' })
  })

  it('changeVoiceName changes the current language only and stores both members', () => {
    const store = useAppStore()
    store.changeLocale('en')
    // Writes into a copy of the record under the current language, so the Chinese voice stays and
    // is saved along with the new one.
    store.changeVoiceName('catherine')
    expect(store.voiceName).toEqual({ zh: 'xiaoyu', en: 'catherine' })
    expect(store.currentVoiceName).toBe('catherine')
    expect(JSON.parse(app.storage.entries.get('setting_voice_name') ?? '')).toEqual({ zh: 'xiaoyu', en: 'catherine' })
    expect(app.settings.loadVoiceNames()).toEqual({ zh: 'xiaoyu', en: 'catherine' })
  })

  it('setMessages and setVoiceName replace their fields', () => {
    const store = useAppStore()
    const messages = [{ id: 1, name: 'n', title: 't', content: 'c' }]
    store.setMessages(messages)
    expect(store.messages).toEqual(messages)
    store.setVoiceName({ zh: 'vinn', en: 'vimary' })
    // The language is still "zh", so the current voice is that member of the new record.
    expect(store.currentVoiceName).toBe('vinn')
  })

  it('draws a new phone identity for each store', () => {
    const ids = new Set<string>()
    for (let i = 0; i < 20; i++) {
      ids.add(createTestStore().store.sendId.join(','))
    }
    // Random ids may repeat, so the test asks only that the twenty are not all the same.
    expect(ids.size).toBeGreaterThan(1)
  })
})
