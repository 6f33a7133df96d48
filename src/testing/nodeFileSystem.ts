/*
 * Serves the app's entry-style file API from a real directory on disk. `resolveLocalFileSystemURL`
 * turns a file URL into an entry; entries lead to further entries, writers and file snapshots, and
 * a reader loads the content of such a snapshot. Entry work runs through `report`, which turns
 * thrown errors into `FileError` failures, and paths given by callers pass `inside` first. One
 * context per file system carries the base directory and the object holding `reads` and the
 * failure switches, so a test can change those at any time. For tests, `useTempFileSystem` creates
 * and removes a file system around each one.
 */
import { mkdirSync, writeFileSync, type Stats } from 'node:fs'
import { cp, mkdir, mkdtemp, open, readdir, readFile, rename, rm, rmdir, stat, truncate, unlink, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { basename, dirname, join, relative, resolve, sep } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { afterEach, beforeEach } from 'vitest'
import {
  FileErrorCode,
  type DirectoryEntry,
  type DirectoryReader,
  type Entry,
  type EntryFile,
  type EntryFlags,
  type FileContentReader,
  type FileEntry,
  type FileError,
  type FileFailure,
  type FileWriter,
  type LocalFileSystem,
} from '../platform/files'
import { SerialFileWriter } from '../platform/fileWriter'

/**
 * The phone's entry-style file API over real files in one directory, for tests. It behaves like the
 * plugin where the layers above depend on it: asynchronous callbacks, directories created one level at
 * a time, `FileError` codes, one writer operation at a time, and nothing reachable outside its directory.
 */
export interface NodeFileSystem extends LocalFileSystem {
  readonly baseDir: string
  /** Native path of every file content read, in order: lets a test prove that a cache answered. */
  readonly reads: string[]
  /** When it returns true for a file's full path, writing to that file fails as on a full disk. */
  failWrite: ((fullPath: string) => boolean) | undefined
  /** When it returns true for a file's full path, removing that file fails as on storage that refuses it. */
  failRemove: ((fullPath: string) => boolean) | undefined
}

interface Context {
  readonly baseDir: string
  readonly system: NodeFileSystem
}

const mimeTypes: Record<string, string> = { txt: 'text/plain', svg: 'image/svg+xml', apk: 'application/vnd.android.package-archive' }

function fileError(code: number, message: string): FileError {
  return { code, message }
}

function toFileError(error: unknown): FileError {
  // A numeric code marks a `FileError` thrown on purpose here, which passes unchanged; Node's own
  // errors carry text codes such as 'ENOENT'.
  if (typeof error === 'object' && error !== null && 'code' in error && typeof error.code === 'number') return error as FileError
  const code = (error as NodeJS.ErrnoException | undefined)?.code
  const message = error instanceof Error ? error.message : String(error)
  switch (code) {
    case 'ENOENT':
      return fileError(FileErrorCode.NOT_FOUND_ERR, message)
    case 'EEXIST':
      return fileError(FileErrorCode.PATH_EXISTS_ERR, message)
    case 'ENOTDIR':
    case 'EISDIR':
      return fileError(FileErrorCode.TYPE_MISMATCH_ERR, message)
    case 'ENOTEMPTY':
      return fileError(FileErrorCode.INVALID_MODIFICATION_ERR, message)
    case 'ENOSPC':
      return fileError(FileErrorCode.QUOTA_EXCEEDED_ERR, message)
    default:
      return fileError(FileErrorCode.INVALID_STATE_ERR, message)
  }
}

/** Runs the work and reports it the plugin's way: later, once, with the result or a `FileError`. */
function report<T>(work: () => Promise<T>, success: (value: T) => void, failure: FileFailure): void {
  // `failure` is the second argument of `then`, not a later `catch`, so an exception thrown inside
  // `success` does not call `failure` as well.
  work().then(success, (error: unknown) => failure(toFileError(error)))
}

const statOrNull = (path: string) => stat(path).catch((): Stats | null => null)

function inside(context: Context, path: string): string {
  // With base /tmp/a, the path /tmp/ab gives '../ab' and is refused, which a plain prefix test
  // would let through. A child named '..x' passes, since the separator must follow the dots.
  const from = relative(context.baseDir, path)
  if (from === '..' || from.startsWith('..' + sep)) throw fileError(FileErrorCode.SECURITY_ERR, `outside the file system: ${path}`)
  return path
}

function entryAt(context: Context, path: string, info: Stats): Entry {
  return info.isDirectory() ? new NodeDirectoryEntry(context, path) : new NodeFileEntry(context, path)
}

/**
 * An entry holds a path, not an open file. After a move it still points to the old place, so go on
 * with the entry given to `success`.
 */
abstract class NodeEntry {
  constructor(
    protected readonly context: Context,
    readonly nativePath: string,
  ) {}

  abstract readonly isDirectory: boolean

  get name(): string {
    return this.nativePath === this.context.baseDir ? '' : basename(this.nativePath)
  }

  get fullPath(): string {
    // With base /tmp/a, the file /tmp/a/docs/x.txt gives '/docs/x.txt' and the directory above it
    // '/docs/'; the base itself gives '/', which gets no second slash.
    const path = '/' + relative(this.context.baseDir, this.nativePath).split(sep).join('/')
    return this.isDirectory && !path.endsWith('/') ? path + '/' : path
  }

  toURL(): string {
    const url = pathToFileURL(this.nativePath).href
    return this.isDirectory && !url.endsWith('/') ? url + '/' : url
  }

  get nativeURL(): string {
    return this.toURL()
  }

  toInternalURL(): string {
    return 'cdvfile://localhost/node' + encodeURI(this.fullPath)
  }

  remove(success: () => void, failure: FileFailure): void {
    report(
      async () => {
        this.refuseRoot()
        // Comes first so that a missing file reports NOT_FOUND_ERR even with `failRemove` set, and
        // it tells which removal call fits.
        const info = await stat(this.nativePath)
        if (this.context.system.failRemove?.(this.fullPath)) throw fileError(FileErrorCode.NO_MODIFICATION_ALLOWED_ERR, 'removal refused')
        // `rmdir` takes empty directories only; a filled one ends as INVALID_MODIFICATION_ERR.
        await (info.isDirectory() ? rmdir(this.nativePath) : unlink(this.nativePath))
      },
      success,
      failure,
    )
  }

  copyTo(parent: DirectoryEntry, newName: string | undefined, success: (entry: Entry) => void, failure: FileFailure): void {
    report(
      async () => {
        const target = await this.checkedTarget(parent, newName, 'copy')
        await cp(this.nativePath, target, { recursive: true })
        return entryAt(this.context, target, await stat(target))
      },
      success,
      failure,
    )
  }

  /** Like the phone: a file moved over a file replaces it in one step (a rename). */
  moveTo(parent: DirectoryEntry, newName: string | undefined, success: (entry: Entry) => void, failure: FileFailure): void {
    report(
      async () => {
        this.refuseRoot()
        const target = await this.checkedTarget(parent, newName, 'move')
        await rename(this.nativePath, target)
        return entryAt(this.context, target, await stat(target))
      },
      success,
      failure,
    )
  }

  /** Where a copy or move into `parent` lands; refused onto itself, into itself, or between a file and a directory. */
  private async checkedTarget(parent: DirectoryEntry, newName: string | undefined, what: string): Promise<string> {
    const name = newName ?? this.name
    if (name === '' || name.includes('/')) throw fileError(FileErrorCode.ENCODING_ERR, `not a file name: ${name}`)
    const source = await stat(this.nativePath)
    // `parent` must be an entry of this module, as its `nativePath` is read. The check still
    // matters for the name '..', which has no slash but can climb out of the base.
    const target = inside(this.context, join((parent as unknown as NodeDirectoryEntry).nativePath, name))
    const existing = await statOrNull(target)
    // A file may replace a file; a directory is never replaced and never replaces a file. The
    // separator keeps siblings apart: /docs into /docs/old is refused, /docs to /docs2 is not.
    if (
      target === this.nativePath ||
      existing?.isDirectory() ||
      (existing && source.isDirectory()) ||
      target.startsWith(this.nativePath + sep)
    ) {
      throw fileError(FileErrorCode.INVALID_MODIFICATION_ERR, `cannot ${what} ${this.fullPath} to ${target}`)
    }
    return target
  }

  protected refuseRoot(): void {
    if (this.nativePath === this.context.baseDir) throw fileError(FileErrorCode.NO_MODIFICATION_ALLOWED_ERR, 'the root cannot be removed')
  }
}

class NodeDirectoryEntry extends NodeEntry implements DirectoryEntry {
  readonly isFile = false
  readonly isDirectory = true

  getDirectory(path: string, flags: EntryFlags, success: (entry: DirectoryEntry) => void, failure: FileFailure): void {
    report(
      async () => {
        const target = await this.openChild(path, flags, true)
        // Two calls may create the same directory at once; like the phone, the second opens it.
        if (!target.existed)
          await mkdir(target.path).catch(async (error: NodeJS.ErrnoException) => {
            if (error.code !== 'EEXIST' || !(await stat(target.path)).isDirectory()) throw error
          })
        return new NodeDirectoryEntry(this.context, target.path)
      },
      success,
      failure,
    )
  }

  getFile(path: string, flags: EntryFlags, success: (entry: FileEntry) => void, failure: FileFailure): void {
    report(
      async () => {
        const target = await this.openChild(path, flags, false)
        // Append mode creates the file but keeps content written since the check; the default mode
        // would empty it.
        if (!target.existed) await writeFile(target.path, '', { flag: 'a' })
        return new NodeFileEntry(this.context, target.path)
      },
      success,
      failure,
    )
  }

  createReader(): DirectoryReader {
    return {
      readEntries: (success, failure) =>
        report(
          async () => {
            const names = await readdir(this.nativePath)
            return Promise.all(
              names.map(async (name) => entryAt(this.context, join(this.nativePath, name), await stat(join(this.nativePath, name)))),
            )
          },
          success,
          failure,
        ),
    }
  }

  removeRecursively(success: () => void, failure: FileFailure): void {
    report(
      async () => {
        this.refuseRoot()
        await stat(this.nativePath)
        await rm(this.nativePath, { recursive: true })
      },
      success,
      failure,
    )
  }

  /** Where `path` leads and whether something of the right kind is there; a missing parent fails, as on the phone. */
  private async openChild(path: string, flags: EntryFlags, directory: boolean) {
    // A leading slash means the base directory, not the machine's root: '/docs/a.txt' leads to
    // docs/a.txt under the base from any entry. `resolve` also works out '..' steps before the
    // check and drops a trailing slash.
    const target = inside(this.context, path.startsWith('/') ? resolve(join(this.context.baseDir, path)) : resolve(this.nativePath, path))
    const info = await statOrNull(target)
    if (info) {
      if (info.isDirectory() !== directory)
        throw fileError(FileErrorCode.TYPE_MISMATCH_ERR, `not a ${directory ? 'directory' : 'file'}: ${path}`)
      if (flags.create && flags.exclusive) throw fileError(FileErrorCode.PATH_EXISTS_ERR, `exists already: ${path}`)
      return { path: target, existed: true }
    }
    if (!flags.create) throw fileError(FileErrorCode.NOT_FOUND_ERR, `not found: ${path}`)
    // Nothing is created yet. With a missing parent directory, the caller's `mkdir` or `writeFile`
    // fails and reports NOT_FOUND_ERR.
    return { path: target, existed: false }
  }
}

/**
 * A snapshot: `size` is from the moment of `file()`, while a reader loads what is on disk when it
 * reads. After a write, ask the entry for a new one.
 */
class NodeFile implements EntryFile {
  constructor(
    readonly nativePath: string,
    readonly size: number,
  ) {}

  get name(): string {
    return basename(this.nativePath)
  }

  get type(): string {
    // 'a.b.svg' looks up 'svg'. Without a dot, `lastIndexOf` gives -1 and the whole name is looked
    // up; the match is case-sensitive, so 'A.SVG' finds no type.
    return mimeTypes[this.name.slice(this.name.lastIndexOf('.') + 1)] ?? ''
  }
}

class NodeFileEntry extends NodeEntry implements FileEntry {
  readonly isFile = true
  readonly isDirectory = false

  createWriter(success: (writer: FileWriter) => void, failure: FileFailure): void {
    report(async () => new NodeFileWriter(this.context, this, (await stat(this.nativePath)).size), success, failure)
  }

  file(success: (file: EntryFile) => void, failure: FileFailure): void {
    report(async () => new NodeFile(this.nativePath, (await stat(this.nativePath)).size), success, failure)
  }
}

class NodeFileWriter extends SerialFileWriter {
  constructor(
    private readonly context: Context,
    private readonly entry: NodeFileEntry,
    length: number,
  ) {
    super(length)
  }

  protected truncateFile(size: number): Promise<void> {
    return truncate(this.entry.nativePath, size)
  }

  protected async writeAt(position: number, data: string | ArrayBuffer): Promise<number> {
    // Asked before the file is opened, so a refused write leaves its content as it was.
    if (this.context.system.failWrite?.(this.entry.fullPath)) throw fileError(FileErrorCode.QUOTA_EXCEEDED_ERR, 'no space left')
    const bytes = typeof data === 'string' ? Buffer.from(data, 'utf8') : Buffer.from(data)
    // 'r+' changes bytes in place without emptying the file, and it needs the file to exist: after
    // a removal the write fails instead of bringing the file back.
    const handle = await open(this.entry.nativePath, 'r+')
    try {
      await handle.write(bytes, 0, bytes.length, position)
    } finally {
      await handle.close()
    }
    // Counts bytes, not characters: 'é' is one character but 2 bytes in UTF-8.
    return bytes.length
  }

  protected toError(error: unknown): unknown {
    return toFileError(error)
  }
}

class NodeFileReader implements FileContentReader {
  result: string | ArrayBuffer | null = null
  error: unknown = null
  onload: ((event: unknown) => void) | null = null
  onerror: ((event: unknown) => void) | null = null

  constructor(private readonly context: Context) {}

  readAsText(file: EntryFile, encoding = 'utf-8'): void {
    this.read(file, (bytes) => new TextDecoder(encoding).decode(bytes))
  }

  readAsArrayBuffer(file: EntryFile): void {
    // Copies, because a Node `Buffer` can be a view into a larger shared block, and its `.buffer`
    // would then expose bytes of other data.
    this.read(file, (bytes) => new Uint8Array(bytes).buffer)
  }

  readAsBinaryString(file: EntryFile): void {
    this.read(file, (bytes) => bytes.toString('latin1'))
  }

  readAsDataURL(file: EntryFile): void {
    this.read(file, (bytes) => `data:${file.type};base64,${bytes.toString('base64')}`)
  }

  private read(file: EntryFile, convert: (bytes: Buffer) => string | ArrayBuffer): void {
    // Thrown to the caller at once, not sent to `onerror`; the check comes before `reads` so a
    // rejected object leaves no trace there.
    if (!(file instanceof NodeFile)) throw new TypeError('not a file of this file system')
    this.context.system.reads.push(file.nativePath)
    readFile(file.nativePath).then(
      (bytes) => {
        // Set before `onload`, since handlers read it from the reader. They are looked up on
        // completion, so they may be assigned right after the read is started.
        this.result = convert(bytes)
        this.onload?.({ type: 'load' })
      },
      (error: unknown) => {
        this.error = toFileError(error)
        this.onerror?.({ type: 'error' })
      },
    )
  }
}

/** The entry API over `baseDir`, with an Android data directory and an iOS documents directory inside it. */
export async function createNodeFileSystem(baseDir: string): Promise<NodeFileSystem> {
  const root = resolve(baseDir)
  const externalData = join(root, 'external-data')
  const documents = join(root, 'documents')
  await mkdir(externalData, { recursive: true })
  await mkdir(documents, { recursive: true })
  const system: NodeFileSystem = {
    baseDir: root,
    reads: [],
    failWrite: undefined,
    failRemove: undefined,
    externalDataDirectory: pathToFileURL(externalData).href + '/',
    documentsDirectory: pathToFileURL(documents).href + '/',
    resolveLocalFileSystemURL(url, success, failure) {
      report(
        async () => {
          let path: string
          try {
            // Undoes percent-encoding and throws for other schemes, so what `toInternalURL` gives
            // ends here as ENCODING_ERR.
            path = fileURLToPath(url)
          } catch {
            throw fileError(FileErrorCode.ENCODING_ERR, `not a file URL: ${url}`)
          }
          const target = inside(context, resolve(path))
          return entryAt(context, target, await stat(target))
        },
        success,
        failure,
      )
    },
    createFileReader: () => new NodeFileReader(context),
  }
  // `system` and `context` refer to each other. The functions above read `context` only when
  // called, and by then this line has run.
  const context: Context = { baseDir: root, system }
  return system
}

export type TempFileSystem = NodeFileSystem & { remove(): Promise<void> }

/** A file system in a fresh temporary directory; `remove` deletes the directory. */
export async function createTempFileSystem(): Promise<TempFileSystem> {
  const dir = await mkdtemp(join(tmpdir(), 'mivo-files-'))
  const system = await createNodeFileSystem(dir)
  // Extends the same object instead of copying it: entries read `failWrite` and `failRemove`
  // through it, and on a copy a test's new setting would go unnoticed.
  return Object.assign(system, { remove: () => rm(dir, { recursive: true, force: true }) })
}

/** Gives every test of the calling file a fresh temporary file system, removed after the test. */
export function useTempFileSystem(): { readonly files: TempFileSystem } {
  // Call this function while the test file or a `describe` block is being set up, as it registers
  // hooks.
  let current: TempFileSystem | undefined
  beforeEach(async () => {
    current = await createTempFileSystem()
  })
  afterEach(async () => {
    await current?.remove()
    current = undefined
  })
  return {
    // Read it inside a test or a later hook: taking `files` out of the result at load time throws.
    get files() {
      if (!current) throw new Error('the temporary file system exists only while a test runs')
      return current
    },
  }
}

/** Writes a file natively, with the directories on the way: a test's fixture. */
export function placeFile(path: string, content: string | Uint8Array = ''): void {
  // Synchronous, so the fixture is there on return; it goes around the entry API and its failure
  // switches.
  mkdirSync(dirname(path), { recursive: true })
  writeFileSync(path, content)
}
