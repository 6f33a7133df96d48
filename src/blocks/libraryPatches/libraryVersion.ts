// The patches rely on the library's internals, which any release may change: they are written for
// one version, pinned in package.json, and the installed one must be that version.
import { version } from 'scratch-blocks/package.json'

export const patchedVersion = '1.1.225'

export function checkLibraryVersion(installed: string = version): void {
  if (installed === patchedVersion) return
  throw new Error(
    `The editor library is scratch-blocks ${installed}, but its patches were written for ${patchedVersion}. ` +
      `Before changing the version the patches expect, re-check every patch against the new library ` +
      `(README, "Editor library patches") and run the patch comparison browser test.`,
  )
}
