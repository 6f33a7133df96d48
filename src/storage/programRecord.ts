import { StorageRefusal } from './refusal'
import type { StoredForm } from './stores'

/** A stored block program, as the block editor builds it. */
export interface ProgramRecord {
  name: string
  /** The generated program text. */
  code: string
  /** The block workspace as XML text. */
  xml: string
  /** Always "js". */
  type: string
}

function isProgramRecord(value: unknown): value is ProgramRecord {
  if (typeof value !== 'object' || value === null) return false
  const record = value as Record<string, unknown>
  return ['name', 'code', 'xml', 'type'].every((field) => typeof record[field] === 'string')
}

export const asRecord: StoredForm<ProgramRecord> = {
  // The stored format: compact JSON, fields in this order, whatever order the caller built them in.
  toText: ({ name, code, xml, type }) => JSON.stringify({ name, code, xml, type }),
  fromText(text, name) {
    let value: unknown
    try {
      value = JSON.parse(text)
    } catch {
      throw new StorageRefusal(`the record file of "${name}" is not JSON`)
    }
    if (!isProgramRecord(value)) throw new StorageRefusal(`the record file of "${name}" does not hold a program record`)
    return value
  },
}
