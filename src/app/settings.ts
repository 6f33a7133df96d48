import type { KeyValueStorage } from '../platform'
import { defaultVoiceNames, type VoiceNames } from './voices'

const PREFIX = 'setting_'

export interface SettingStorage {
  /** The stored text, or null when there is none. */
  get(key: string): string | null
  set(key: string, value: string): void
  remove(key: string): void
}

/** Settings over a key-value storage, every key prefixed with "setting_". */
export function createSettingStorage(storage: KeyValueStorage): SettingStorage {
  return {
    get: (key) => storage.getItem(PREFIX + key),
    set: (key, value) => storage.setItem(PREFIX + key, String(value)),
    remove: (key) => storage.removeItem(PREFIX + key),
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
