/*
 * Ties the patched version to package.json and to the installed copy, so that changing one of them
 * alone fails here.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { checkLibraryVersion, patchedVersion } from './libraryVersion'

const packageFile = (path: string) => JSON.parse(readFileSync(new URL(path, import.meta.url), 'utf8')) as Record<string, unknown>

describe('the library version the patches were written for', () => {
  it('is the one package.json pins exactly, and the one installed', () => {
    const { dependencies } = packageFile('../../../package.json') as { dependencies: Record<string, string> }
    // Compared as a whole string, so a range such as ^1.1.225 fails too.
    expect(dependencies['scratch-blocks']).toBe(patchedVersion)
    expect(packageFile('../../../node_modules/scratch-blocks/package.json').version).toBe(patchedVersion)
    // Without an argument the check takes the version imported from the library's own
    // package.json.
    expect(() => checkLibraryVersion()).not.toThrow()
  })

  it('stops the load of another version, saying what to re-check', () => {
    expect(() => checkLibraryVersion('1.1.226')).toThrow(
      'The editor library is scratch-blocks 1.1.226, but its patches were written for 1.1.225. Before changing the version',
    )
  })
})
