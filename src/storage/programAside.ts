// Programs put aside in the device's key-value storage when the page may go before their files are
// written (a reload, the web view closed): that write completes at once, the files' writes do not.
// The next opening writes them to the library.
import type { KeyValueStorage } from '../platform'
import { isNotFound } from './fileTool'
import type { ProgramRecord } from './programRecord'

export const asideKey = 'program_aside'

export interface AsideProgram {
  /** The library the program belongs to: its language and model. */
  library: string
  record: ProgramRecord
  picture: string
  /** The blocks of the saved version the changes were made on. */
  base: string
}

/** What of the library the taking back uses. */
export interface ProgramShelf {
  readJsCode(name: string): Promise<ProgramRecord>
  saveJsCode(record: ProgramRecord, svg: string): Promise<unknown>
  getAllJsCode(): Promise<string[]>
}

/** A program written back: under its own name, or under `keptAs` since a newer version holds its name. */
export interface TakenBack {
  name: string
  keptAs: string
}

const isText = (value: unknown): value is string => typeof value === 'string'

function isAside(value: unknown): value is AsideProgram {
  if (typeof value !== 'object' || value === null) return false
  const { library, record, picture, base } = value as Partial<Record<keyof AsideProgram, unknown>>
  if (!isText(library) || !isText(picture) || !isText(base) || typeof record !== 'object' || record === null) return false
  const { name, code, xml, type } = record as Partial<Record<keyof ProgramRecord, unknown>>
  return [name, code, xml, type].every(isText)
}

const sameProgram = (a: AsideProgram, library: string, name: string) => a.library === library && a.record.name === name

/** Every program put aside; a text that is not a list of them counts as none. */
export function asidePrograms(storage: KeyValueStorage): AsideProgram[] {
  try {
    const parsed: unknown = JSON.parse(storage.getItem(asideKey) ?? '[]')
    return Array.isArray(parsed) ? parsed.filter(isAside) : []
  } catch (error) {
    console.log('放在一边的程序无法读取', error)
    return []
  }
}

function store(storage: KeyValueStorage, programs: readonly AsideProgram[]): boolean {
  try {
    if (programs.length === 0) storage.removeItem(asideKey)
    else storage.setItem(asideKey, JSON.stringify(programs))
    return true
  } catch (error) {
    console.log('放在一边的程序无法保存', error)
    return false
  }
}

/** Puts the program aside, in place of an earlier copy of it; false when the storage refused it. */
export function putAside(storage: KeyValueStorage, program: AsideProgram): boolean {
  const others = asidePrograms(storage).filter((each) => !sameProgram(each, program.library, program.record.name))
  return store(storage, [...others, program])
}

/**
 * Forgets the copy of the program when it holds the blocks `xml`, which the library holds now: a copy
 * of later blocks is put aside while an earlier write is still on its way.
 */
export function dropAside(storage: KeyValueStorage, library: string, name: string, xml: string): void {
  const programs = asidePrograms(storage)
  const others = programs.filter((each) => !sameProgram(each, library, name) || each.record.xml !== xml)
  if (others.length < programs.length) store(storage, others)
}

/** The blocks the library holds under the name, or null when it holds no such program. */
async function savedXml(shelf: ProgramShelf, name: string): Promise<string | null> {
  try {
    return (await shelf.readJsCode(name)).xml
  } catch (error) {
    if (isNotFound(error)) return null
    throw error
  }
}

/**
 * Writes every program of the library put aside and forgets it once written. A program saved anew
 * since its copy was made is never written over: the copy is kept under `renamed` of its name.
 * A copy that cannot be written yet stays for the next opening.
 */
export async function takeBack(
  storage: KeyValueStorage,
  library: string,
  shelf: ProgramShelf,
  renamed: (name: string, taken: readonly string[]) => string,
): Promise<TakenBack[]> {
  const taken: TakenBack[] = []
  for (const program of asidePrograms(storage).filter((each) => each.library === library)) {
    const { name } = program.record
    try {
      const saved = await savedXml(shelf, name)
      const keptAs =
        saved === null || saved === program.base || saved === program.record.xml ? name : renamed(name, await shelf.getAllJsCode())
      await shelf.saveJsCode({ ...program.record, name: keptAs }, program.picture)
      console.log('放在一边的程序已保存', name, keptAs)
      dropAside(storage, library, name, program.record.xml)
      taken.push({ name, keptAs })
    } catch (error) {
      console.log('放在一边的程序没有保存成功', name, error)
    }
  }
  return taken
}
