import { createTexts } from '../app/modules/texts'
import { enMessages } from '../texts/enMessages'
import { zhMessages } from '../texts/zhMessages'

/** Every language's messages, as they are once start-up has fetched them. */
export const allTextMessages = Object.freeze({ zh: zhMessages, en: enMessages })

/** The app's texts in the saved language, with every language's messages there. */
export function createTestTexts(saved: string | null | undefined) {
  return createTexts(saved, allTextMessages)
}
