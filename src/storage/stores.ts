// The two generic layers under the program library: a directory of files by name, and the caches in front of it.
import type { FileEntry } from '../platform'
import type { FileTool } from './fileTool'
import { joinPath } from './paths'

/** How a store's values become the text of their files and back. */
export interface StoredForm<T> {
  toText(value: T): string
  fromText(text: string, name: string): T
}

export const asText: StoredForm<string> = { toText: (text) => text, fromText: (text) => text }

/** One directory of files with one suffix, addressed by name. */
export class DirectoryStore {
  readonly dirPath: string

  constructor(
    private readonly fileTool: FileTool,
    readonly root: string,
    readonly name: string,
    readonly suffix: string,
  ) {
    this.dirPath = joinPath(root, name)
  }

  _createPath(name: string): string {
    return joinPath(this.dirPath, `${name}.${this.suffix}`)
  }

  saveData(name: string, text: string): Promise<FileEntry> {
    return this.fileTool.writeFile(this._createPath(name), text)
  }

  readData(name: string): Promise<string> {
    return this.fileTool.readFileAsText(this._createPath(name))
  }

  removeData(name: string): Promise<void> {
    return this.fileTool.removeFile(this._createPath(name))
  }

  /** The names of the files with the store's suffix: what can be read and removed by name. */
  async readAllData(): Promise<string[]> {
    const ending = `.${this.suffix}`
    return (await this.fileTool.readDirs(this.dirPath))
      .filter((entry) => entry.isFile && entry.name.endsWith(ending) && entry.name.length > ending.length)
      .map((entry) => entry.name.slice(0, -ending.length))
  }
}

/**
 * A name list and a content cache in front of a `DirectoryStore`. The caches change only when the
 * file operation behind them succeeds; a content is read from the device again only when asked for fresh.
 */
export class CachedStore<T> {
  /** The known names, in order. */
  names: string[] = []
  /** The stored text per name. */
  readonly datas = new Map<string, string>()
  // Whether `names` holds a listing of the directory, not only the names saved since `init`.
  private listed = false

  constructor(
    readonly operator: DirectoryStore,
    private readonly form: StoredForm<T>,
  ) {}

  async saveData(name: string, value: T): Promise<FileEntry> {
    const text = this.form.toText(value)
    const entry = await this.operator.saveData(name, text)
    this.datas.set(name, text)
    if (!this.names.includes(name)) this.names.push(name)
    return entry
  }

  /** The value from the cache, or with `fresh` from the file as it is now: another screen may have written it. */
  async readData(name: string, fresh = false): Promise<T> {
    if (fresh) this.datas.delete(name)
    let text = this.datas.get(name)
    if (!text) {
      text = await this.operator.readData(name)
      this.datas.set(name, text)
    }
    return this.form.fromText(text, name)
  }

  async removeData(name: string): Promise<void> {
    await this.operator.removeData(name)
    this.datas.delete(name)
    this.names = this.names.filter((known) => known !== name)
  }

  /** Drops a name from the caches without touching its file: another name has come to stand for that file. */
  forget(name: string): void {
    this.datas.delete(name)
    this.names = this.names.filter((known) => known !== name)
  }

  /** Lists the directory once; an empty or failed listing is tried again at the next call. */
  async readAllData(): Promise<string[]> {
    if (this.listed && this.names.length > 0) return [...this.names]
    const found = await this.operator.readAllData()
    // A save that finished while the listing ran is kept: the listing may predate its file.
    this.names = [...found, ...this.names.filter((name) => !found.includes(name))]
    this.listed = this.names.length > 0
    return [...this.names]
  }
}
