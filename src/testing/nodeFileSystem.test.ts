import { describe, expect, it } from 'vitest'
import { FileErrorCode, type DirectoryEntry, type Entry, type EntryFlags, type FileEntry, type FileWriter } from '../platform'
import { useTempFileSystem } from './nodeFileSystem'

const temp = useTempFileSystem()

const resolve = (url: string) => new Promise<Entry>((ok, fail) => temp.files.resolveLocalFileSystemURL(url, ok, fail))
const root = async () => (await resolve(temp.files.externalDataDirectory ?? '')) as DirectoryEntry
const directory = (parent: DirectoryEntry, path: string, flags: EntryFlags) =>
  new Promise<DirectoryEntry>((ok, fail) => parent.getDirectory(path, flags, ok, fail))
const file = (parent: DirectoryEntry, path: string) => new Promise<FileEntry>((ok, fail) => parent.getFile(path, { create: true }, ok, fail))

describe('node file system, as the phone plugin behaves', () => {
  it.each<[string, string, EntryFlags, number]>([
    ['a missing directory without create', 'none', {}, FileErrorCode.NOT_FOUND_ERR],
    ['a directory whose parent is missing', 'none/child', { create: true }, FileErrorCode.NOT_FOUND_ERR],
    ['an existing directory, exclusively', 'there', { create: true, exclusive: true }, FileErrorCode.PATH_EXISTS_ERR],
    ['a file as a directory', 'there/file.txt', { create: true }, FileErrorCode.TYPE_MISMATCH_ERR],
    ['a path out of its directory', '../../..', { create: true }, FileErrorCode.SECURITY_ERR],
  ])('refuses %s', async (_case, path, flags, code) => {
    const there = await directory(await root(), 'there', { create: true })
    await file(there, 'file.txt')
    await expect(directory(await root(), path, flags)).rejects.toMatchObject({ code })
  })

  it('opens a directory that two calls create at once', async () => {
    const base = await root()
    const [first, second] = await Promise.all([directory(base, 'same', { create: true }), directory(base, 'same', { create: true })])
    expect([first.fullPath, second.fullPath]).toEqual(['/external-data/same/', '/external-data/same/'])
  })

  it('moves a file over a file in one step, and refuses to move it over a directory', async () => {
    const base = await root()
    const part = await file(base, 'a.part')
    const move = (entry: Entry, name: string) => new Promise<Entry>((ok, fail) => entry.moveTo(base, name, ok, fail))
    await file(base, 'a.txt')
    const moved = await move(part, 'a.txt')
    expect([moved.fullPath, moved.isFile]).toEqual(['/external-data/a.txt', true])
    await expect(resolve(temp.files.externalDataDirectory + 'a.part')).rejects.toMatchObject({ code: FileErrorCode.NOT_FOUND_ERR })
    await directory(base, 'taken', { create: true })
    await expect(move(moved, 'taken')).rejects.toMatchObject({ code: FileErrorCode.INVALID_MODIFICATION_ERR })
  })

  it('resolves only file URLs inside its directory', async () => {
    await expect(resolve('https://example.com/a')).rejects.toMatchObject({ code: FileErrorCode.ENCODING_ERR })
    await expect(resolve('file:///etc/hostname')).rejects.toMatchObject({ code: FileErrorCode.SECURITY_ERR })
    expect((await resolve(temp.files.documentsDirectory ?? '')).toURL()).toBe(temp.files.documentsDirectory)
  })

  it('lets a writer run one operation at a time', async () => {
    const entry = await file(await root(), 'a.txt')
    const writer = await new Promise<FileWriter>((ok, fail) => entry.createWriter(ok, fail))
    const written = new Promise((ok) => (writer.onwrite = ok))
    writer.write('first')
    expect(() => writer.write('second')).toThrow(expect.objectContaining({ code: FileErrorCode.INVALID_STATE_ERR }))
    await written
    expect([writer.length, writer.position]).toEqual([5, 5])
    writer.seek(-2)
    expect(writer.position).toBe(3)
  })
})
