/*
 * Joins the Chinese texts and names into one table for literalMessages.
 */
import { literalMessages } from './literal'
import type { TextMessages } from './messages'
import { zh } from './zh'
import { zhNames } from './zhNames'

export const zhMessages: TextMessages = literalMessages({ ...zh, names: zhNames })
