import type { KeyValueStorage } from '../platform'
import { defaultVoiceNames, type VoiceNames } from './voices'

const PREFIX = 'setting_'

export interface SettingStorage {
  /** The stored text, or null when there is none. */
  get(key: string): string | null
  set(key: string, value: string): void
  remove(key: string): void
}

/**
 * Settings over a key-value storage, every key prefixed with "setting_". A storage that is full or
 * denied never stops the app: a failed write is logged and its value kept for this run, and a read
 * that fails counts as a setting that is not there.
 */
export function createSettingStorage(storage: KeyValueStorage): SettingStorage {
  // What could not be stored (null: removed), read back for the rest of the run.
  const unsaved = new Map<string, string | null>()
  const keep = (key: string, value: string | null, error: unknown) => {
    console.log('设置保存失败, 只在本次运行中有效:', key, error)
    unsaved.set(key, value)
  }
  return {
    get(key) {
      if (unsaved.has(key)) return unsaved.get(key) ?? null
      try {
        return storage.getItem(PREFIX + key)
      } catch (error) {
        console.log('设置读取失败:', key, error)
        return null
      }
    },
    set(key, value) {
      const text = String(value)
      try {
        storage.setItem(PREFIX + key, text)
        unsaved.delete(key)
      } catch (error) {
        keep(key, text, error)
      }
    },
    remove(key) {
      try {
        storage.removeItem(PREFIX + key)
        unsaved.delete(key)
      } catch (error) {
        keep(key, null, error)
      }
    },
  }
}

export interface Settings {
  /** The saved language; null or "" when there is none. */
  loadLocale(): string | null
  saveLocale(language: string): void
  loadVoiceNames(): VoiceNames
  saveVoiceNames(record: VoiceNames): void
}

/**
 * A stored voice record that is not JSON or lacks a member must not stop the app:
 * what is readable is kept and the rest falls back to the defaults.
 */
function parseVoiceNames(text: string): VoiceNames {
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    console.log('voice_name setting is not JSON, using the default voices:', text)
    return { ...defaultVoiceNames }
  }
  const record = typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {}
  const voices = { ...defaultVoiceNames }
  for (const language of ['zh', 'en'] as const) {
    const voice = record[language]
    if (typeof voice === 'string' && voice !== '') voices[language] = voice
    else console.log(`voice_name setting has no voice for ${language}, using ${voices[language]}:`, text)
  }
  return voices
}

export function createSettings(settingStorage: SettingStorage): Settings {
  return {
    loadLocale: () => settingStorage.get('locale'),
    saveLocale: (language) => settingStorage.set('locale', language),
    loadVoiceNames() {
      const text = settingStorage.get('voice_name')
      return text ? parseVoiceNames(text) : { ...defaultVoiceNames }
    },
    saveVoiceNames: (record) => settingStorage.set('voice_name', JSON.stringify(record)),
  }
}
