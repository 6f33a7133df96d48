// What a program name may be. A name is the stem of the program's files, so it must be one path
// component that every file system takes; and since a child picks programs by their names, two
// names must not look alike: none blank, none hiding characters, none told apart only by case.
import { partSuffix } from './fileTool'
import { programFileSuffix } from './programFile'
import { StorageDirs } from './storageDirs'

/** Why a name is refused: each has its text under "names.programName." in the interface texts. */
export type NameRefusal = 'blank' | 'separator' | 'control' | 'tooLong'

/** File systems take 255 bytes of UTF-8 per file name; the longest one a name becomes must fit. */
const longestSuffix = Math.max(
  ...[StorageDirs.txtSuffix, StorageDirs.svgSuffix].map((suffix) => `.${suffix}${partSuffix}`.length),
  programFileSuffix.length,
)
export const maxNameBytes = 255 - longestSuffix

const byteLength = (text: string) => new TextEncoder().encode(text).length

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
  if (byteLength(name) > maxNameBytes) return 'tooLong'
  return undefined
}

/** Why the library refuses a new program name, or undefined when it takes it. */
export function nameRefusal(name: string): NameRefusal | undefined {
  if (name.replace(invisible, '') === '') return 'blank'
  if (hidden.test(name)) return 'control'
  return fileNameRefusal(name)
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
    const stem = [...name]
    while (stem.length > 0 && byteLength(stem.join('') + ending) > maxNameBytes) stem.pop()
    const candidate = stem.join('') + ending
    if (!clashingName(candidate, taken)) return candidate
  }
}
