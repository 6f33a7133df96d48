import type { LiteralMessages } from './literal'
import type { TextTable } from './zh'
import type { NameTable } from './zhNames'

/** One language's table, and our accessible names under "names.", as message functions that keep each character as written. */
export type TextMessages = LiteralMessages<TextTable & { names: NameTable }>
