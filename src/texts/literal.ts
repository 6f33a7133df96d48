/** What a text library hands a compiled text: the named values to fill in. */
export interface MessageValues {
  named(key: string): unknown
}

/** A compiled text, called with the values to fill in. */
export type LiteralMessage = (ctx: MessageValues) => string

export type LiteralMessages<Table> = {
  readonly [Key in keyof Table]: Table[Key] extends string ? LiteralMessage : LiteralMessages<Table[Key]>
}

const placeholder = /\{([A-Za-z_][A-Za-z0-9_]*)\}/

/** A missing value shows as nothing, as in vue-i18n's own texts. */
const shown = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/**
 * vue-i18n's own syntax gives "@", "|", braces and quotes meanings of their own. Handing it a
 * function in place of the text keeps every character as written; only {name}-style
 * placeholders are filled in, as vue-i18n would fill them.
 */
export function literalMessage(text: string): LiteralMessage {
  // split() with a capturing group puts the placeholder names at the odd positions.
  const pieces = text.split(placeholder)
  return ({ named }) => pieces.map((piece, index) => (index % 2 === 1 ? shown(named(piece)) : piece)).join('')
}

export function literalMessages<Table extends object>(table: Table): LiteralMessages<Table> {
  return Object.fromEntries(
    Object.entries(table).map(([key, value]) => [
      key,
      typeof value === 'string' ? literalMessage(value) : literalMessages(value as object),
    ]),
  ) as LiteralMessages<Table>
}
