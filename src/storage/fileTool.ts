import {
  FileErrorCode,
  type DirectoryEntry,
  type Entry,
  type EntryFile,
  type FileContentReader,
  type FileEntry,
  type FileWriter,
  type LocalFileSystem,
  type Zip,
} from '../platform'
import { joinPath, normalizePath } from './paths'
import { StorageRefusal } from './refusal'

export type ReadType = 'TEXT' | 'ARRAYBUFFER' | 'BINARY' | 'DATAURL'

export interface FileToolServices {
  readonly files: LocalFileSystem
  readonly zip: Zip
  /** On iOS the app's files live in the documents directory, elsewhere in the external data directory. */
  readonly isIOS: () => boolean
}

/** Whether a file operation failed because the file is not there. */
export const isNotFound = (error: unknown) =>
  typeof error === 'object' && error !== null && (error as { code?: unknown }).code === FileErrorCode.NOT_FOUND_ERR

/** The entry of the file or directory at a file URL; fails when nothing is there. */
export function resolveEntry(files: LocalFileSystem, url: string): Promise<Entry> {
  return new Promise((resolve, reject) => files.resolveLocalFileSystemURL(url, resolve, reject))
}

async function resolveDirectory(files: LocalFileSystem, url: string): Promise<DirectoryEntry> {
  const entry = await resolveEntry(files, url)
  if (!entry.isDirectory) throw new Error(`not a directory: ${url}`)
  return entry
}

const openDirectory = (parent: DirectoryEntry, name: string) =>
  new Promise<DirectoryEntry>((resolve, reject) => parent.getDirectory(name, { create: true }, resolve, reject))

const openFile = (parent: DirectoryEntry, path: string, create: boolean) =>
  new Promise<FileEntry>((resolve, reject) => parent.getFile(path, { create }, resolve, reject))

const openExistingDirectory = (parent: DirectoryEntry, path: string) =>
  new Promise<DirectoryEntry>((resolve, reject) => parent.getDirectory(path, { create: false }, resolve, reject))

const isTypeMismatch = (error: unknown) =>
  typeof error === 'object' && error !== null && (error as { code?: unknown }).code === FileErrorCode.TYPE_MISMATCH_ERR

/** The file or directory at `path` below `parent`, opened as an entry path (never through a URL). */
async function openEntry(parent: DirectoryEntry, path: string): Promise<Entry> {
  try {
    return await openFile(parent, path, false)
  } catch (error) {
    if (isTypeMismatch(error)) return openExistingDirectory(parent, path)
    throw error
  }
}

const removeEntry = (entry: Entry) =>
  new Promise<void>((resolve, reject) => (entry.isDirectory ? entry.removeRecursively(resolve, reject) : entry.remove(resolve, reject)))

async function entrySize(entry: Entry): Promise<number> {
  if (entry.isFile) return (await new Promise<EntryFile>((resolve, reject) => entry.file(resolve, reject))).size
  const entries = await new Promise<Entry[]>((resolve, reject) => entry.createReader().readEntries(resolve, reject))
  let total = 0
  for (const inner of entries) total += await entrySize(inner)
  return total
}

/** Moves a freshly written file over its target, which is replaced in one step. */
async function moveInto(file: FileEntry, directory: DirectoryEntry, name: string): Promise<FileEntry> {
  const moved = await new Promise<Entry>((resolve, reject) => file.moveTo(directory, name, resolve, reject))
  if (!moved.isFile) throw new Error(`not a file after the move: ${moved.fullPath}`)
  return moved
}

/** The file a write goes to before it is moved over its target: beside it, under a suffix no store lists. */
export const partSuffix = '.part'

/**
 * Walks from the directory at `rootUrl` along every segment of `path` that a "/" follows, opening each
 * directory and creating it when it is missing, one level at a time. Yields the deepest directory and
 * the rest of the path (the file name, empty when the path ends in "/").
 */
export async function ensureDirectories(
  files: LocalFileSystem,
  rootUrl: string,
  path: string,
): Promise<{ rootEntry: DirectoryEntry; file: string }> {
  let directory = await resolveDirectory(files, rootUrl)
  let rest = path
  for (let slash = rest.indexOf('/'); slash >= 0; slash = rest.indexOf('/')) {
    const segment = rest.slice(0, slash + 1)
    try {
      directory = await openDirectory(directory, segment.slice(0, -1))
    } catch (error) {
      console.log('创建文件夹失败: ' + segment)
      throw error
    }
    rest = rest.slice(slash + 1)
  }
  return { rootEntry: directory, file: rest }
}

/** Writes from the first byte and ends the file where the data ends. */
async function replaceContent(writer: FileWriter, data: string | ArrayBuffer): Promise<void> {
  const step = (start: () => void) =>
    new Promise<void>((resolve, reject) => {
      writer.onwrite = () => resolve()
      writer.onerror = () => reject(writer.error)
      start()
    })
  if (writer.length > 0) await step(() => writer.truncate(0))
  await step(() => writer.write(data))
}

function readContent(reader: FileContentReader, file: EntryFile, readType: string): Promise<string | ArrayBuffer> {
  const reads: Record<ReadType, () => void> = {
    TEXT: () => reader.readAsText(file),
    ARRAYBUFFER: () => reader.readAsArrayBuffer(file),
    BINARY: () => reader.readAsBinaryString(file),
    DATAURL: () => reader.readAsDataURL(file),
  }
  return new Promise((resolve, reject) => {
    if (!Object.hasOwn(reads, readType)) {
      reject(new Error('invalid read type ' + readType))
      return
    }
    reader.onload = () => resolve(reader.result as string | ArrayBuffer)
    reader.onerror = () => reject(reader.error)
    reads[readType as ReadType]()
  })
}

/**
 * Files below the file root: the app's data directory, then the interface language's code. Paths are
 * relative to the root, "/"-separated. Failures are the platform's error values, passed on unchanged.
 */
export class FileTool {
  /** The file root as a file URL ending in "/"; empty until an `init` succeeds. */
  root = ''
  rootEntry: DirectoryEntry | undefined
  private readonly services: FileToolServices
  // The writes and removals of one file, chained: each starts when the one before it has ended.
  private readonly queues = new Map<string, Promise<unknown>>()

  constructor(services: FileToolServices) {
    this.services = services
  }

  /** Moves the file root to the language's directory, creating it when missing. Never fails: yields false instead. */
  async init(locale = 'zh'): Promise<boolean> {
    try {
      const base = this.platformDirectory()
      await ensureDirectories(this.services.files, base, locale + '/')
      const root = joinPath(base, locale + '/')
      const rootEntry = await resolveDirectory(this.services.files, root)
      this.root = root
      this.rootEntry = rootEntry
      return true
    } catch (error) {
      // Nothing may land in another language's tree or outside any: later operations are refused instead.
      this.root = ''
      this.rootEntry = undefined
      console.log('初始化失败', error)
      return false
    }
  }

  /**
   * The files of a language's tree beside this one, which stays where it is: undefined when that
   * language has no directory yet (none is created).
   */
  async forLanguage(locale: string): Promise<FileTool | undefined> {
    const root = joinPath(this.platformDirectory(), locale + '/')
    let rootEntry: DirectoryEntry
    try {
      rootEntry = await resolveDirectory(this.services.files, root)
    } catch (error) {
      if (isNotFound(error)) return undefined
      throw error
    }
    const tool = new FileTool(this.services)
    tool.root = root
    tool.rootEntry = rootEntry
    return tool
  }

  /** The bytes of a file, or of every file below a directory; 0 when nothing is there. */
  async sizeOf(path: string): Promise<number> {
    let entry: Entry
    try {
      entry = await this.getEntry(path)
    } catch (error) {
      if (isNotFound(error)) return 0
      throw error
    }
    return entrySize(entry)
  }

  /**
   * Creates the missing directories on the way and replaces the file's whole content. The data goes
   * to a file beside the target that is then moved over it, so a write that fails or breaks off
   * leaves the previous content whole; writes to one file run one after another.
   */
  async writeFile(path: string, data: string | ArrayBuffer): Promise<FileEntry> {
    const { root } = this.ready()
    return this.inTurn(root, path, async () => {
      let walk: { rootEntry: DirectoryEntry; file: string }
      try {
        walk = await ensureDirectories(this.services.files, root, path)
      } catch (error) {
        console.log(error, '创建文件失败' + path)
        throw error
      }
      const { rootEntry: directory, file: name } = walk
      const cannotCreate = (error: unknown) => {
        console.log('创建文件失败' + directory.toInternalURL() + '/' + name)
        throw error
      }
      // A directory in the file's place fails the write before anything is written.
      await openFile(directory, name, false).catch((error: unknown) => (isTypeMismatch(error) ? cannotCreate(error) : undefined))
      const part = await openFile(directory, name + partSuffix, true).catch(cannotCreate)
      try {
        const writer = await new Promise<FileWriter>((resolve, reject) => part.createWriter(resolve, reject)).catch((error: unknown) => {
          console.log('对' + part.fullPath + '写入失败', error)
          throw error
        })
        await replaceContent(writer, data)
        const file = await moveInto(part, directory, name)
        console.log('对' + file.fullPath + '写入成功')
        return file
      } catch (error) {
        await removeEntry(part).catch(() => undefined)
        throw error
      }
    })
  }

  readFileAsText(path: string): Promise<string> {
    console.log('读取文件' + path)
    return this._readFile(path, 'TEXT')
  }

  readAsArrayBuffer(path: string): Promise<ArrayBuffer> {
    return this._readFile(path, 'ARRAYBUFFER')
  }

  _readFile(path: string, readType: 'ARRAYBUFFER'): Promise<ArrayBuffer>
  _readFile(path: string, readType: Exclude<ReadType, 'ARRAYBUFFER'>): Promise<string>
  async _readFile(path: string, readType: ReadType): Promise<string | ArrayBuffer> {
    const { rootEntry } = this.ready()
    const entry = await openFile(rootEntry, path, false).catch((error: unknown) => {
      console.log('打开目录' + path + '失败', error)
      throw error
    })
    const file = await new Promise<EntryFile>((resolve, reject) => entry.file(resolve, reject))
    return readContent(this.services.files.createFileReader(), file, readType)
  }

  /** Every entry of the directory, files and directories, in the platform's order. */
  async readDirs(path: string): Promise<Entry[]> {
    const directory = await openExistingDirectory(this.ready().rootEntry, path)
    return new Promise((resolve, reject) => directory.createReader().readEntries(resolve, reject))
  }

  /** The entries' names cut before their last "."; a name without one gives "". */
  async readFilesInDir(path: string): Promise<string[]> {
    return (await this.readDirs(path)).map(({ name }) => {
      const dot = name.lastIndexOf('.')
      return dot < 0 ? '' : name.slice(0, dot)
    })
  }

  /** Removes a file, or a directory with everything in it; after any write to it that is under way. */
  async removeFile(path: string): Promise<void> {
    const { root, rootEntry } = this.ready()
    return this.inTurn(root, path, async () => removeEntry(await openEntry(rootEntry, path)))
  }

  /** Copies the entry at a full URL into the directories of `destPath` (a last segment without "/" is not used). */
  async copy(sourceUrl: string, destPath: string, newName: string): Promise<Entry> {
    const source = await resolveEntry(this.services.files, sourceUrl)
    const { rootEntry: directory } = await ensureDirectories(this.services.files, this.ready().root, destPath)
    return new Promise((resolve, reject) => source.copyTo(directory, newName, resolve, reject))
  }

  async getEntry(path: string): Promise<Entry> {
    return openEntry(this.ready().rootEntry, path)
  }

  /** The entry of the first path that exists, or undefined. Never fails. */
  async getOneEntry(paths: readonly string[]): Promise<Entry | undefined> {
    for (const path of paths) {
      try {
        return await this.getEntry(path)
      } catch {
        console.log('获取' + path + '失败')
      }
    }
    return undefined
  }

  /** Extracts the zip file into the directory `destPath`, created when missing. */
  async unZip(zipEntry: Entry, destPath: string): Promise<void> {
    const destination = destPath.endsWith('/') ? destPath : destPath + '/'
    console.log('当前压缩包的地址' + zipEntry.toURL())
    const { rootEntry: directory } = await ensureDirectories(this.services.files, this.ready().root, destination)
    await new Promise<void>((resolve, reject) =>
      this.services.zip.unzip(zipEntry.toURL(), directory.toURL(), (status) =>
        status === 0 ? resolve() : reject(new Error('unzip failure')),
      ),
    )
  }

  private platformDirectory(): string {
    const { files, isIOS } = this.services
    const directory = isIOS() ? files.documentsDirectory : files.externalDataDirectory
    if (!directory) throw new StorageRefusal('this device gives the app no data directory')
    return directory
  }

  /** Operations take the root as it is when they start; an `init` in flight does not move them. */
  private ready(): { root: string; rootEntry: DirectoryEntry } {
    const { root, rootEntry } = this
    if (!root || !rootEntry) throw new StorageRefusal('the file root is not ready: init has not succeeded')
    return { root, rootEntry }
  }

  /** Runs the work once every earlier write or removal of the same file has ended, however it ended. */
  private inTurn<T>(root: string, path: string, work: () => Promise<T>): Promise<T> {
    const key = root + normalizePath(path)
    const result = (this.queues.get(key) ?? Promise.resolve()).then(work, work)
    const settled = result.then(
      () => undefined,
      () => undefined,
    )
    this.queues.set(key, settled)
    void settled.then(() => {
      if (this.queues.get(key) === settled) this.queues.delete(key)
    })
    return result
  }
}
