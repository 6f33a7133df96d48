import {
  FileErrorCode,
  SerialFileWriter,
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
} from '../platform'

/**
 * The phone's entry-style file API over the browser's origin private file system (OPFS). Entries are
 * paths, looked up again at every operation as the plugin's are; the root of the OPFS is the app's
 * data directory, `browserRootUrl`.
 */

/**
 * The URL that stands for the OPFS root. A "file:///" URL, because the storage layer joins paths onto
 * it and keeps only that form intact; the OPFS belongs to the page's origin, so the URL needs none.
 */
export const browserRootUrl = 'file:///opfs/'
const rootPathname = '/opfs'
const internalRootUrl = 'cdvfile://localhost/opfs/'

/** The page the file system lives in: `window` in the desktop page. */
export interface BrowserFilesHost {
  /** `storage` is missing outside a secure context. */
  readonly navigator: { readonly storage?: { getDirectory(): Promise<FileSystemDirectoryHandle> } }
}

type Handle = FileSystemDirectoryHandle | FileSystemFileHandle
type Kind = Handle['kind']
type Path = readonly string[]

/** Chromium's move of a file handle: in no DOM typing, and not in every browser. */
interface MovableFileHandle {
  move?(destination: FileSystemDirectoryHandle, name: string): Promise<void>
}

/** Chromium's swap file of a write in flight, which a listing would otherwise show beside the file. */
const swapSuffix = '.crswap'

class BrowserFileError implements FileError {
  constructor(
    readonly code: number,
    readonly message: string,
  ) {}
}

const fileError = (code: number, message: string) => new BrowserFileError(code, message)

const codesByName: Record<string, number> = {
  NotFoundError: FileErrorCode.NOT_FOUND_ERR,
  SecurityError: FileErrorCode.SECURITY_ERR,
  NotAllowedError: FileErrorCode.SECURITY_ERR,
  AbortError: FileErrorCode.ABORT_ERR,
  NotReadableError: FileErrorCode.NOT_READABLE_ERR,
  EncodingError: FileErrorCode.ENCODING_ERR,
  // The OPFS refuses an invalid name with a TypeError.
  TypeError: FileErrorCode.ENCODING_ERR,
  NoModificationAllowedError: FileErrorCode.NO_MODIFICATION_ALLOWED_ERR,
  InvalidStateError: FileErrorCode.INVALID_STATE_ERR,
  SyntaxError: FileErrorCode.SYNTAX_ERR,
  InvalidModificationError: FileErrorCode.INVALID_MODIFICATION_ERR,
  QuotaExceededError: FileErrorCode.QUOTA_EXCEEDED_ERR,
  TypeMismatchError: FileErrorCode.TYPE_MISMATCH_ERR,
}

const errorName = (error: unknown) => (typeof error === 'object' && error !== null && 'name' in error ? String(error.name) : '')

// A DOMException has a numeric `code` too, in another numbering: only our own errors pass unchanged.
function toFileError(error: unknown): FileError {
  if (error instanceof BrowserFileError) return error
  const message = error instanceof Error ? error.message : String(error)
  return fileError(codesByName[errorName(error)] ?? FileErrorCode.INVALID_STATE_ERR, message)
}

/** Runs the work and reports it the plugin's way: later, once, with the result or a `FileError`. */
function report<T>(work: () => Promise<T>, success: (value: T) => void, failure: FileFailure): void {
  work().then(success, (error: unknown) => failure(toFileError(error)))
}

/** A name of one entry; the OPFS would cut a name at a NUL, so it is refused with the separators. */
function checkName(name: string): string {
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name))
    throw fileError(FileErrorCode.ENCODING_ERR, `not a file name: ${JSON.stringify(name)}`)
  return name
}

/** `path` below `from` (or below the root when it starts with "/"), "." and ".." folded; nothing above the root. */
function resolvePath(from: Path, path: string): Path {
  const names = path.startsWith('/') ? [] : [...from]
  for (const segment of path.split('/')) {
    if (segment === '' || segment === '.') continue
    if (segment === '..') {
      if (names.length === 0) throw fileError(FileErrorCode.SECURITY_ERR, `outside the file system: ${path}`)
      names.pop()
    } else names.push(checkName(segment))
  }
  return names
}

function pathOfUrl(url: string): Path {
  let address: URL
  try {
    address = new URL(url)
  } catch {
    throw fileError(FileErrorCode.ENCODING_ERR, `not a file URL: ${url}`)
  }
  if (address.protocol !== 'file:') throw fileError(FileErrorCode.ENCODING_ERR, `not a file URL: ${url}`)
  // The URL parser has folded "." and ".." already, so a URL that climbs out no longer starts with the root.
  const { host, pathname } = address
  if (host !== '' || (pathname !== rootPathname && !pathname.startsWith(rootPathname + '/'))) {
    throw fileError(FileErrorCode.SECURITY_ERR, `outside the file system: ${url}`)
  }
  return pathname
    .slice(rootPathname.length)
    .split('/')
    .filter((segment) => segment !== '')
    .map((segment) => {
      try {
        return checkName(decodeURIComponent(segment))
      } catch {
        throw fileError(FileErrorCode.ENCODING_ERR, `not a file URL: ${url}`)
      }
    })
}

const isInside = (path: Path, directory: Path) => path.length > directory.length && directory.every((name, index) => path[index] === name)
const samePath = (a: Path, b: Path) => a.length === b.length && a.every((name, index) => b[index] === name)

/** The child of that name, or undefined when there is none. */
async function childOf(parent: FileSystemDirectoryHandle, name: string): Promise<Handle | undefined> {
  try {
    return await parent.getFileHandle(name)
  } catch (error) {
    if (errorName(error) === 'TypeMismatchError') return parent.getDirectoryHandle(name)
    if (errorName(error) === 'NotFoundError') return undefined
    throw error
  }
}

/** Replaces the file's content; the OPFS writes into a swap file that takes the file's place on close. */
async function writeWhole(
  file: FileSystemFileHandle,
  change: (stream: FileSystemWritableFileStream) => Promise<void>,
  keepExistingData: boolean,
): Promise<void> {
  const stream = await file.createWritable({ keepExistingData })
  try {
    await change(stream)
  } catch (error) {
    await stream.abort().catch(() => undefined)
    throw error
  }
  await stream.close()
}

async function copyHandle(source: Handle, into: FileSystemDirectoryHandle, name: string): Promise<void> {
  if (source.kind === 'file') {
    const content = await source.getFile()
    await writeWhole(await into.getFileHandle(name, { create: true }), (stream) => stream.write(content), false)
    return
  }
  const directory = await into.getDirectoryHandle(name, { create: true })
  for await (const [childName, child] of source.entries()) await copyHandle(child, directory, childName)
}

class Context {
  private root: Promise<FileSystemDirectoryHandle> | undefined

  constructor(private readonly host: BrowserFilesHost) {}

  /** Asked for at first use, and again after a failure. */
  rootHandle(): Promise<FileSystemDirectoryHandle> {
    this.root ??= this.openRoot().catch((error: unknown) => {
      this.root = undefined
      throw error
    })
    return this.root
  }

  private async openRoot(): Promise<FileSystemDirectoryHandle> {
    const storage = this.host.navigator.storage
    if (!storage) throw fileError(FileErrorCode.SECURITY_ERR, 'this page has no origin private file system (not a secure context)')
    return storage.getDirectory()
  }

  /** The directory at `path`; a missing one fails with NotFoundError, a file in the way with TypeMismatchError. */
  async directoryAt(path: Path): Promise<FileSystemDirectoryHandle> {
    let directory = await this.rootHandle()
    for (const name of path) directory = await directory.getDirectoryHandle(name)
    return directory
  }

  async handleAt(path: Path): Promise<Handle | undefined> {
    const name = path.at(-1)
    if (name === undefined) return this.rootHandle()
    return childOf(await this.directoryAt(path.slice(0, -1)), name)
  }

  async fileAt(path: Path): Promise<FileSystemFileHandle> {
    const handle = await this.handleAt(path)
    if (!handle) throw fileError(FileErrorCode.NOT_FOUND_ERR, `not found: /${path.join('/')}`)
    if (handle.kind !== 'file') throw fileError(FileErrorCode.TYPE_MISMATCH_ERR, `not a file: /${path.join('/')}`)
    return handle
  }
}

function entryAt(context: Context, path: Path, kind: Kind): Entry {
  return kind === 'directory' ? new BrowserDirectoryEntry(context, path) : new BrowserFileEntry(context, path)
}

abstract class BrowserEntry {
  constructor(
    protected readonly context: Context,
    /** The names from the root down to the entry; empty for the root. */
    readonly path: Path,
  ) {}

  abstract readonly isDirectory: boolean

  get name(): string {
    return this.path.at(-1) ?? ''
  }

  get fullPath(): string {
    return '/' + this.path.join('/') + (this.isDirectory && this.path.length > 0 ? '/' : '')
  }

  toURL(): string {
    return this.urlFrom(browserRootUrl)
  }

  get nativeURL(): string {
    return this.toURL()
  }

  toInternalURL(): string {
    return this.urlFrom(internalRootUrl)
  }

  remove(success: () => void, failure: FileFailure): void {
    report(
      async () => {
        this.refuseRoot()
        // A directory that holds something is refused by the OPFS itself (InvalidModificationError).
        await (await this.context.directoryAt(this.path.slice(0, -1))).removeEntry(this.name)
      },
      success,
      failure,
    )
  }

  copyTo(parent: DirectoryEntry, newName: string | undefined, success: (entry: Entry) => void, failure: FileFailure): void {
    report(
      async () => {
        const { source, directory, name, target } = await this.checkedTarget(parent, newName, 'copy')
        await copyHandle(source, directory, name)
        return entryAt(this.context, target, source.kind)
      },
      success,
      failure,
    )
  }

  /**
   * A file moves with the handle's own `move`, which replaces a file at the target in one step. Where
   * the browser has none, and for directories (Chromium moves only files), the entry is copied and
   * then removed: a file's copy replaces the target whole through the OPFS swap file.
   */
  moveTo(parent: DirectoryEntry, newName: string | undefined, success: (entry: Entry) => void, failure: FileFailure): void {
    report(
      async () => {
        this.refuseRoot()
        const { source, directory, name, target } = await this.checkedTarget(parent, newName, 'move')
        const movable = source as MovableFileHandle
        if (source.kind === 'file' && typeof movable.move === 'function') {
          await movable.move(directory, name)
        } else {
          try {
            await copyHandle(source, directory, name)
          } catch (error) {
            // Only a directory can leave a partial copy; a directory target did not exist before.
            if (source.kind === 'directory') await directory.removeEntry(name, { recursive: true }).catch(() => undefined)
            throw error
          }
          await (await this.context.directoryAt(this.path.slice(0, -1))).removeEntry(this.name, { recursive: true })
        }
        return entryAt(this.context, target, source.kind)
      },
      success,
      failure,
    )
  }

  /** Where a copy or move into `parent` lands; refused onto itself, into itself, or between a file and a directory. */
  private async checkedTarget(parent: DirectoryEntry, newName: string | undefined, what: string) {
    if (!(parent instanceof BrowserDirectoryEntry)) throw fileError(FileErrorCode.SECURITY_ERR, 'not a directory of this file system')
    const name = checkName(newName ?? this.name)
    const source = await this.context.handleAt(this.path)
    if (!source) throw fileError(FileErrorCode.NOT_FOUND_ERR, `not found: ${this.fullPath}`)
    const directory = await this.context.directoryAt(parent.path)
    const target = [...parent.path, name]
    const existing = await childOf(directory, name)
    if (
      samePath(target, this.path) ||
      existing?.kind === 'directory' ||
      (existing && source.kind === 'directory') ||
      isInside(target, this.path)
    ) {
      throw fileError(FileErrorCode.INVALID_MODIFICATION_ERR, `cannot ${what} ${this.fullPath} to /${target.join('/')}`)
    }
    return { source, directory, name, target }
  }

  private urlFrom(root: string): string {
    return root + this.path.map(encodeURIComponent).join('/') + (this.isDirectory && this.path.length > 0 ? '/' : '')
  }

  protected refuseRoot(): void {
    if (this.path.length === 0) throw fileError(FileErrorCode.NO_MODIFICATION_ALLOWED_ERR, 'the root cannot be removed')
  }
}

class BrowserDirectoryEntry extends BrowserEntry implements DirectoryEntry {
  readonly isFile = false
  readonly isDirectory = true

  getDirectory(path: string, flags: EntryFlags, success: (entry: DirectoryEntry) => void, failure: FileFailure): void {
    report(async () => new BrowserDirectoryEntry(this.context, await this.openChild(path, flags, 'directory')), success, failure)
  }

  getFile(path: string, flags: EntryFlags, success: (entry: FileEntry) => void, failure: FileFailure): void {
    report(async () => new BrowserFileEntry(this.context, await this.openChild(path, flags, 'file')), success, failure)
  }

  createReader(): DirectoryReader {
    return {
      readEntries: (success, failure) =>
        report(
          async () => {
            const entries: Entry[] = []
            for await (const [name, handle] of (await this.context.directoryAt(this.path)).entries()) {
              if (!name.endsWith(swapSuffix)) entries.push(entryAt(this.context, [...this.path, name], handle.kind))
            }
            return entries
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
        await (await this.context.directoryAt(this.path.slice(0, -1))).removeEntry(this.name, { recursive: true })
      },
      success,
      failure,
    )
  }

  /** Opens or creates the entry at `path`; a missing parent fails, as on the phone. */
  private async openChild(path: string, flags: EntryFlags, kind: Kind): Promise<Path> {
    const target = resolvePath(this.path, path)
    const existing = await this.context.handleAt(target)
    if (existing) {
      if (existing.kind !== kind) throw fileError(FileErrorCode.TYPE_MISMATCH_ERR, `not a ${kind}: ${path}`)
      if (flags.create && flags.exclusive) throw fileError(FileErrorCode.PATH_EXISTS_ERR, `exists already: ${path}`)
      return target
    }
    if (!flags.create) throw fileError(FileErrorCode.NOT_FOUND_ERR, `not found: ${path}`)
    // Not the root: that always exists. Two calls creating the same entry both open it.
    const parent = await this.context.directoryAt(target.slice(0, -1))
    const name = target.at(-1) ?? ''
    await (kind === 'directory' ? parent.getDirectoryHandle(name, { create: true }) : parent.getFileHandle(name, { create: true }))
    return target
  }
}

/** What `file()` gives: the file as it was then; a reader reads what the path holds when it reads. */
class BrowserFile implements EntryFile {
  constructor(
    readonly context: Context,
    readonly path: Path,
    private readonly snapshot: File,
  ) {}

  get name(): string {
    return this.snapshot.name
  }

  get type(): string {
    return this.snapshot.type
  }

  get size(): number {
    return this.snapshot.size
  }
}

class BrowserFileEntry extends BrowserEntry implements FileEntry {
  readonly isFile = true
  readonly isDirectory = false

  createWriter(success: (writer: FileWriter) => void, failure: FileFailure): void {
    report(
      async () => new BrowserFileWriter(this.context, this.path, (await (await this.context.fileAt(this.path)).getFile()).size),
      success,
      failure,
    )
  }

  file(success: (file: EntryFile) => void, failure: FileFailure): void {
    report(async () => new BrowserFile(this.context, this.path, await (await this.context.fileAt(this.path)).getFile()), success, failure)
  }
}

class BrowserFileWriter extends SerialFileWriter {
  constructor(
    private readonly context: Context,
    private readonly path: Path,
    length: number,
  ) {
    super(length)
  }

  protected async truncateFile(size: number): Promise<void> {
    await writeWhole(await this.context.fileAt(this.path), (stream) => stream.truncate(size), true)
  }

  protected async writeAt(position: number, data: string | ArrayBuffer): Promise<number> {
    const bytes = typeof data === 'string' ? new TextEncoder().encode(data) : new Uint8Array(data)
    // Looked up by path: a handle's writable would bring back a file removed meanwhile.
    const file = await this.context.fileAt(this.path)
    await writeWhole(file, (stream) => stream.write({ type: 'write', position, data: bytes }), true)
    return bytes.length
  }

  protected toError(error: unknown): unknown {
    return toFileError(error)
  }
}

function binaryString(bytes: Uint8Array): string {
  let text = ''
  // In slices: an argument list as long as a large file would overflow the stack.
  for (let start = 0; start < bytes.length; start += 0x8000) text += String.fromCharCode(...bytes.subarray(start, start + 0x8000))
  return text
}

class BrowserFileReader implements FileContentReader {
  result: string | ArrayBuffer | null = null
  error: unknown = null
  onload: ((event: unknown) => void) | null = null
  onerror: ((event: unknown) => void) | null = null

  readAsText(file: EntryFile, encoding = 'utf-8'): void {
    this.read(file, (bytes) => new TextDecoder(encoding).decode(bytes))
  }

  readAsArrayBuffer(file: EntryFile): void {
    this.read(file, (bytes) => bytes.buffer)
  }

  readAsBinaryString(file: EntryFile): void {
    this.read(file, binaryString)
  }

  readAsDataURL(file: EntryFile): void {
    this.read(file, (bytes) => `data:${file.type};base64,${btoa(binaryString(bytes))}`)
  }

  /** Reads a file of this file system as its path holds it now, or any other File or Blob as it is. */
  private read(file: EntryFile, convert: (bytes: Uint8Array<ArrayBuffer>) => string | ArrayBuffer): void {
    let content: () => Promise<Blob>
    if (file instanceof BrowserFile) content = async () => (await file.context.fileAt(file.path)).getFile()
    else if (file instanceof Blob) content = async () => file
    else throw new TypeError('not a file of this file system')
    content()
      .then((blob) => blob.arrayBuffer())
      .then((buffer) => convert(new Uint8Array(buffer)))
      .then(
        (result) => {
          this.result = result
          this.onload?.({ type: 'load' })
        },
        (error: unknown) => {
          this.error = toFileError(error)
          this.onerror?.({ type: 'error' })
        },
      )
  }
}

/**
 * The entry API over the page's origin private file system. Made at once; the OPFS root is asked for
 * at the first operation, so a page without one fails its file operations (SECURITY_ERR), not its start.
 */
export function createBrowserFileSystem(host: BrowserFilesHost): LocalFileSystem {
  const context = new Context(host)
  return {
    externalDataDirectory: browserRootUrl,
    documentsDirectory: null,
    resolveLocalFileSystemURL(url, success, failure) {
      report(
        async () => {
          const path = pathOfUrl(url)
          const handle = await context.handleAt(path)
          if (!handle) throw fileError(FileErrorCode.NOT_FOUND_ERR, `not found: ${url}`)
          return entryAt(context, path, handle.kind)
        },
        success,
        failure,
      )
    },
    createFileReader: () => new BrowserFileReader(),
  }
}
