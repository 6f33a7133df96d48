// What a program name may be. A name is the stem of the program's files, so it must be one path
// component that every file system takes; and since a child picks programs by their names, two
// names must not look alike: none blank, none hiding characters, none told apart only by case.
import { partSuffix } from './fileTool'
import { programFileSuffix, StorageDirs } from './storageDirs'

/** Why a name is refused: each has its text under "names.programName." in the interface texts. */
export type NameRefusal = 'blank' | 'separator' | 'control' | 'tooLong'

/** File systems take 255 bytes of UTF-8 per file name. */
export const maxFileNameBytes = 255

/** The longest name the library's own files hold: a record or a picture while it is written. */
export const maxStoredNameBytes =
  maxFileNameBytes - Math.max(...[StorageDirs.txtSuffix, StorageDirs.svgSuffix].map((suffix) => `.${suffix}${partSuffix}`.length))

/** The longest new name: it must fit the shared file's name too. */
export const maxNameBytes = Math.min(maxStoredNameBytes, maxFileNameBytes - programFileSuffix.length)

const byteLength = (text: string) => new TextEncoder().encode(text).length

/** The longest start of the text that fits in `max` bytes of UTF-8, never cut inside a character. */
export function cutToBytes(text: string, max: number): string {
  const kept = [...text]
  while (kept.length > 0 && byteLength(kept.join('')) > max) kept.pop()
  return kept.join('')
}

// Characters that show nothing: a name of these and spaces looks blank.
const invisible = /[\s\u200B-\u200D\u2060\uFEFF]/gu
// Control characters, line and paragraph separators, text-direction marks, embeddings, overrides and
// isolates, and halves of a character that UTF-8 cannot write.
const hidden = /[\p{Cc}\p{Zl}\p{Zp}\p{Cs}\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/u

/** What keeps a name from being a file of the library: the rule its own file operations keep. */
export function fileNameRefusal(name: string): NameRefusal | undefined {
  if (name === '') return 'blank'
  // No file system takes NUL in a file name.
  if (name.includes('\0')) return 'control'
  // "\\" counts as "/" in file URLs.
  if (name.includes('/') || name.includes('\\')) return 'separator'
  if (byteLength(name) > maxStoredNameBytes) return 'tooLong'
  return undefined
}

/** Why the library refuses a new program name, or undefined when it takes it. */
export function nameRefusal(name: string): NameRefusal | undefined {
  if (name.replace(invisible, '') === '') return 'blank'
  if (hidden.test(name)) return 'control'
  return fileNameRefusal(name) ?? (byteLength(name) > maxNameBytes ? 'tooLong' : undefined)
}

export function isNameRefusal(value: string): value is NameRefusal {
  return ['blank', 'separator', 'control', 'tooLong'].includes(value)
}

/**
 * What two names share when the phone's storage takes them for one file: the same after NFC
 * normalisation and without regard to case. Upper then lower case also folds "ς" with "σ".
 */
export const nameKey = (name: string): string => name.normalize('NFC').toUpperCase().toLowerCase().normalize('NFC')

/** The program among `taken` that `name` would overwrite, or undefined. */
export function clashingName(name: string, taken: readonly string[]): string | undefined {
  const key = nameKey(name)
  return taken.find((known) => nameKey(known) === key)
}

/** The first of "name 2", "name 3", ... that clashes with no program; a long name is cut to make room. */
export function freeName(name: string, taken: readonly string[]): string {
  for (let number = 2; ; number++) {
    const ending = ` ${number}`
    const candidate = cutToBytes(name, maxNameBytes - ending.length) + ending
    if (!clashingName(candidate, taken)) return candidate
  }
}
