// Every patch reaches a member of the library by its name. An upgrade that renames one would leave
// the patch on a name the library no longer calls, and the patch would be lost without a word: here
// a member that is missing, or is not what the patch takes it for, stops the load. The member must
// be the owner's own: one it inherits would be the wrong function to wrap.
import { patchedVersion } from './libraryVersion'

/** The names of the members of `T` that are functions. */
type FunctionName<T> = { [K in keyof T]-?: T[K] extends (...args: never[]) => unknown ? K : never }[keyof T]

/** The owner's own member by that name; nothing for one it lacks or inherits. */
function ownMember<T extends object, K extends keyof T>(owner: T, name: K): T[K] | undefined {
  return Object.prototype.hasOwnProperty.call(owner, name) ? owner[name] : undefined
}

function missing(where: string, name: PropertyKey, expected: string, found: unknown): Error {
  return new Error(
    `The editor library has no ${expected} Blockly.${where ? `${where}.` : ''}${String(name)} (found ${typeof found}). ` +
      `The patches were written for scratch-blocks ${patchedVersion}: re-check each one against the installed library ` +
      `(README, "Editor library patches").`,
  )
}

/** The function `where.name` of the library, for a patch that calls it. */
export function functionMember<T extends object, K extends FunctionName<T>>(owner: T, name: K, where: string): T[K] {
  const member = ownMember(owner, name)
  if (typeof member !== 'function') throw missing(where, name, 'function', member)
  return member
}

/** Puts `wrap(original)` in place of the function `where.name` of the library; gives the original. */
export function wrapMember<T extends object, K extends FunctionName<T>>(
  owner: T,
  name: K,
  where: string,
  wrap: (original: T[K]) => T[K],
): T[K] {
  const original = functionMember(owner, name, where)
  owner[name] = wrap(original)
  return original
}

/** Puts `replacement` in place of the function `where.name` of the library, which it no longer calls. */
export function replaceMember<T extends object, K extends FunctionName<T>>(owner: T, name: K, where: string, replacement: T[K]): void {
  functionMember(owner, name, where)
  owner[name] = replacement
}

/** The value the library keeps in `where.name`, which must be there and be no function. */
export function valueMember<T extends object, K extends keyof T>(owner: T, name: K, where: string): T[K] {
  const member = ownMember(owner, name)
  if (member === undefined || typeof member === 'function') throw missing(where, name, 'value', member)
  return member
}

/** Makes the value `where.name` read `get()` from now on, whatever the library writes to it. */
export function holdMember<T extends object, K extends keyof T>(owner: T, name: K, where: string, get: () => T[K]): void {
  valueMember(owner, name, where)
  Object.defineProperty(owner, name, { configurable: true, get, set: () => {} })
}
