import type { Zip } from '..'

/**
 * The phone build carries no zip extraction: nothing in the app extracts an archive, and the only
 * plugin for it wrote entry names unchecked. Every extraction reports failure (-1) at once.
 */
export function createPhoneZip(): Zip {
  return {
    unzip(_source, _destination, done) {
      done(-1)
    },
  }
}
