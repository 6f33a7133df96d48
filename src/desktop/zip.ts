import type { Zip } from '../platform'

/** Every extraction reports status 1, which the app takes as a failure. */
export function createSimulatedZip(): Zip {
  return { unzip: (_source, _destination, done) => done(1) }
}
