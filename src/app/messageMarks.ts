import type { SettingStorage } from './settings'

/** The two id lists the message centre keeps: the messages read and the messages removed. */
export type MessageMarkList = 'message_read' | 'message_remove'

/** Ids as they were stored; they are compared exactly with the server's ids. */
export type MessageIds = readonly unknown[]

export interface MessageMarks {
  /** The stored list, or null when none is stored or its text is not a JSON list. */
  load(list: MessageMarkList): MessageIds | null
  save(list: MessageMarkList, ids: MessageIds): void
}

export function createMessageMarks(settingStorage: SettingStorage): MessageMarks {
  return {
    load(list) {
      const text = settingStorage.get(list)
      if (text === null) return null
      let parsed: unknown
      try {
        parsed = JSON.parse(text)
      } catch {
        parsed = undefined
      }
      if (Array.isArray(parsed)) return parsed
      console.log(`${list} setting is not a JSON list, keeping the initial list:`, text)
      return null
    },
    save: (list, ids) => settingStorage.set(list, JSON.stringify(ids)),
  }
}
