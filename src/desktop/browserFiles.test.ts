/*
 * Covers what can be tested without a real origin private file system: when the root handle is
 * requested, how a refusal is reported and whether a later operation tries again. Each test passes
 * a fake `navigator` and resolves only the root, so the fake handle needs nothing beyond its
 * `kind`.
 */
import { describe, expect, it, vi } from 'vitest'
import { FileErrorCode, type Entry, type LocalFileSystem } from '../platform'
import { browserRootUrl, createBrowserFileSystem } from './browserFiles'

// Everything else runs in Chromium, over a real origin private file system: e2e/files.test.ts.

const resolve = (files: LocalFileSystem, url: string) => new Promise<Entry>((ok, fail) => files.resolveLocalFileSystemURL(url, ok, fail))

describe('browser file system, before its first use', () => {
  it('is made at once, and asks for the root at the first use only', async () => {
    const root = { kind: 'directory' } as FileSystemDirectoryHandle
    const getDirectory = vi.fn(() => Promise.resolve(root))
    const files = createBrowserFileSystem({ navigator: { storage: { getDirectory } } })
    expect([files.externalDataDirectory, files.documentsDirectory, getDirectory.mock.calls.length]).toEqual([browserRootUrl, null, 0])
    // Both calls start before the root has arrived and must share one pending request, hence the
    // single `getDirectory` call expected below. The second URL lacks the trailing slash and still
    // names the root.
    const entries = await Promise.all([resolve(files, browserRootUrl), resolve(files, 'file:///opfs')])
    expect(entries.map((entry) => [entry.fullPath, entry.toURL(), entry.isDirectory])).toEqual([
      ['/', browserRootUrl, true],
      ['/', browserRootUrl, true],
    ])
    expect(getDirectory).toHaveBeenCalledOnce()
  })

  it.each([
    ['outside a secure context, where there is no storage', undefined],
    ['when the storage refuses', { getDirectory: () => Promise.reject(new DOMException('denied', 'SecurityError')) }],
  ])('fails each operation with SECURITY_ERR %s', async (_case, storage) => {
    // The two cases reach the same code by different ways: missing storage raises it directly,
    // while the DOMException is translated by its name.
    const files = createBrowserFileSystem({ navigator: { storage } })
    await expect(resolve(files, browserRootUrl)).rejects.toMatchObject({ code: FileErrorCode.SECURITY_ERR })
  })

  it('asks for the root again after a failure', async () => {
    const getDirectory = vi
      .fn<() => Promise<FileSystemDirectoryHandle>>()
      .mockRejectedValueOnce(new DOMException('busy', 'InvalidStateError'))
      .mockResolvedValue({ kind: 'directory' } as FileSystemDirectoryHandle)
    // The first request rejects and the later ones resolve, so the second `resolve` succeeds only
    // if the failed promise was not kept.
    const files = createBrowserFileSystem({ navigator: { storage: { getDirectory } } })
    await expect(resolve(files, browserRootUrl)).rejects.toMatchObject({ code: FileErrorCode.INVALID_STATE_ERR })
    expect((await resolve(files, browserRootUrl)).fullPath).toBe('/')
  })
})
