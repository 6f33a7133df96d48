/*
 * Runs every case of the shared contract against the Node-backed file system, then checks its two
 * platform directories directly. Each test gets its own temporary directory, and the hooks place
 * and read bytes natively, so a case can compare what the entry API reports with what is on disk.
 */
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Entry } from '../platform'
import { fileSystemContract, runContractCase, type ContractHooks } from './fileSystemContract'
import { placeFile, useTempFileSystem } from './nodeFileSystem'

const temp = useTempFileSystem()

/** Native access below the Android data directory, the platform directory the contract works in. */
function nativeHooks(): ContractHooks {
  const native = (path: string) => join(fileURLToPath(temp.files.externalDataDirectory ?? ''), path)
  return {
    place: async (path, content) => placeFile(native(path), content),
    // A failed read gives null, which a case can tell from an empty file's zero-length array.
    bytes: (path) =>
      readFile(native(path)).then(
        (bytes) => new Uint8Array(bytes),
        () => null,
      ),
  }
}

describe('node file system, as the phone plugin behaves', () => {
  // The storage layer's cases log every step.
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
  })
  afterEach(() => {
    vi.restoreAllMocks()
  })

  for (const contractCase of fileSystemContract) {
    // The files and hooks are taken inside the test callback: while the cases are being collected
    // no temporary directory exists yet, and temp.files would throw.
    it(contractCase.name, () => runContractCase(contractCase, temp.files, nativeHooks()))
  }

  it('has an Android data directory and an iOS documents directory, side by side inside its directory', async () => {
    const resolve = (url: string) => new Promise<Entry>((ok, fail) => temp.files.resolveLocalFileSystemURL(url, ok, fail))
    const directories = [temp.files.externalDataDirectory ?? '', temp.files.documentsDirectory ?? '']
    const entries = await Promise.all(directories.map(resolve))
    expect(entries.map((entry) => [entry.fullPath, entry.toURL()])).toEqual([
      ['/external-data/', directories[0]],
      ['/documents/', directories[1]],
    ])
  })
})
