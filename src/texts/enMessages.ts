/*
 * Builds the English message functions, with the accessible names under "names".
 */
import { en } from './en'
import { enNames } from './enNames'
import { literalMessages } from './literal'
import type { TextMessages } from './messages'

export const enMessages: TextMessages = literalMessages({ ...en, names: enNames })
