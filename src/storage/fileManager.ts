// The program library: the user's programs per language and model, and the download cache of installer packages.
import type { Entry, FileEntry, FileOpener } from '../platform'
import { androidPackage, packageAddress, packageUrlRefusal } from './androidPackage'
import { clearDownloadCache, downloadCacheSize } from './downloadCache'
import type { DownloadCheck, DownloadOptions, FileFetcher, ProgressCallback } from './download'
import { isNotFound, type FileTool } from './fileTool'
import { fileNameRefusal, nameKey } from './programName'
import { asRecord, type ProgramRecord } from './programRecord'
import { StorageRefusal } from './refusal'
import { StorageDirs } from './storageDirs'
import { asText, CachedStore, DirectoryStore } from './stores'

/** A rename wrote the program whole under its new name, but its old name could not be removed: both are there. */
export class OldNameKept extends Error {
  override readonly name = 'OldNameKept'
}

/**
 * The library's own operations refuse only what cannot be a file of it: a program stored under a
 * name that new names may no longer take stays listed, opens, saves and deletes.
 */
function checkProgramName(name: string): void {
  const refusal = fileNameRefusal(name)
  if (refusal) throw new StorageRefusal(`the program name ${JSON.stringify(name)} cannot be a file name (${refusal})`)
}

export interface FileManagerServices {
  readonly fileTool: FileTool
  readonly serverApi: FileFetcher
  readonly opener: FileOpener
  /** Resolves after the given milliseconds. */
  readonly wait: (ms: number) => Promise<void>
  /** Absolute base address of the maker's API; packages on its origin are trusted, and a package path lies there. */
  readonly apiBaseUrl: string
  /** The other hosts packages may come from, over https. */
  readonly packageHosts?: readonly string[]
  /** How long a package download may go without a byte, in ms; `downloadStallMs` when not given. */
  readonly downloadStallMs?: number
}

/** The user's programs per language and model, and the download cache of installer packages. */
export class FileManager {
  /** The model name of the last `init`. */
  root = ''
  jsService: CachedStore<ProgramRecord> | undefined
  jsSvgService: CachedStore<string> | undefined
  private readonly services: FileManagerServices
  // Downloads in flight per package file, so that a second request joins the first.
  private readonly downloads = new Map<string, Promise<Entry>>()

  constructor(services: FileManagerServices) {
    this.services = services
  }

  /** Moves to the language's files and the model's directories; drops both stores and their caches. */
  async init(locale = 'zh', model = 'default'): Promise<void> {
    console.log('更换目录', locale, model)
    await this.services.fileTool.init(locale)
    this.root = model
    const { fileTool } = this.services
    this.jsService = new CachedStore(new DirectoryStore(fileTool, model, StorageDirs.jsCode, StorageDirs.txtSuffix), asRecord)
    this.jsSvgService = new CachedStore(new DirectoryStore(fileTool, model, StorageDirs.jsSvg, StorageDirs.svgSuffix), asText)
  }

  /**
   * Writes the record, then the picture; fails when either write fails. The record goes first: a
   * record left without its picture gets its picture drawn again, whereas a picture alone lists a
   * program that opens empty.
   */
  async saveJsCode(record: ProgramRecord, svg: string): Promise<[FileEntry, FileEntry]> {
    checkProgramName(record.name)
    const { jsService, jsSvgService } = this.stores()
    const recordEntry = await jsService.saveData(record.name, record)
    return [recordEntry, await jsSvgService.saveData(record.name, svg)]
  }

  /**
   * Writes the record alone, for a program whose picture is drawn afterwards: until its picture is
   * written it is not listed, and a list that finds it so draws its picture.
   */
  async saveJsRecord(record: ProgramRecord): Promise<FileEntry> {
    checkProgramName(record.name)
    return this.stores().jsService.saveData(record.name, record)
  }

  /** Writes a program's picture alone: one drawn again for a record that has none. */
  async saveJsSvg(name: string, svg: string): Promise<FileEntry> {
    checkProgramName(name)
    return this.stores().jsSvgService.saveData(name, svg)
  }

  /** Every name a new program must not take: the listed programs and the records still without a picture. */
  async takenNames(): Promise<string[]> {
    const none = () => [] as string[]
    const [listed, unpictured] = await Promise.all([this.getAllJsCode().catch(none), this.recordsWithoutPicture()])
    return [...listed, ...unpictured]
  }

  /** Whether no record and no picture of the name is there now; false too when that cannot be told. */
  async isNameFree(name: string): Promise<boolean> {
    checkProgramName(name)
    const { jsService, jsSvgService } = this.stores()
    const absent = (store: DirectoryStore) =>
      store.readData(name).then(
        () => false,
        (error: unknown) => isNotFound(error),
      )
    const [noRecord, noPicture] = await Promise.all([absent(jsService.operator), absent(jsSvgService.operator)])
    return noRecord && noPicture
  }

  /** The records without a picture, which are not listed: saves that stopped between their two files. */
  async recordsWithoutPicture(): Promise<string[]> {
    const { jsService, jsSvgService } = this.stores()
    const none = () => [] as string[]
    const [records, pictures] = await Promise.all([jsService.operator.readAllData().catch(none), jsSvgService.readAllData().catch(none)])
    return records.filter((name) => !pictures.includes(name) && !fileNameRefusal(name))
  }

  /**
   * Removes the picture, then the record. One of them missing still counts as deleted, with a log
   * line; it fails when neither was there, or with the error of a file that could not be removed.
   * The picture goes first: a record left behind is not listed until its picture is drawn again,
   * whereas a picture left without its record would list a program that opens empty.
   */
  async deleteJsCode(name: string): Promise<void> {
    checkProgramName(name)
    const { jsService, jsSvgService } = this.stores()
    // The not-found error of a missing file; any other failure ends the delete.
    const missing = (store: CachedStore<unknown>) =>
      store.removeData(name).then(
        () => undefined,
        (error: unknown) => (isNotFound(error) ? error : Promise.reject(error)),
      )
    const picture = await missing(jsSvgService)
    const record = await missing(jsService)
    if (record !== undefined && picture !== undefined) throw record
    if (record !== undefined) console.log(`删除程序 ${name}: 没有记录文件, 只删除了图片`)
    if (picture !== undefined) console.log(`删除程序 ${name}: 没有图片文件, 只删除了记录`)
  }

  /**
   * Moves a program to a new name: both files are written under the new name before the old ones go,
   * so a failure part-way leaves the program whole under one of its two names. A program of the new
   * name is replaced: the caller offers that clash first, as an import does.
   */
  async renameJsCode(name: string, newName: string): Promise<void> {
    checkProgramName(name)
    checkProgramName(newName)
    if (name === newName) return
    // As the files are now: another screen may have changed the program since this one read it.
    const [record, svg] = await Promise.all([this.readJsCode(name), this.stores().jsSvgService.readData(name, true)])
    const listed = await this.getAllJsCode().catch(() => [] as string[])
    // Names apart only in case or composition may be one file on the phone's shared storage.
    const oneFileMaybe = nameKey(name) === nameKey(newName)
    try {
      await this.saveJsCode({ ...record, name: newName }, svg)
    } catch (error) {
      // Half a new program would be listed, or opened half: it goes, unless it is the old one's file.
      if (!oneFileMaybe && !listed.includes(newName)) await this.deleteJsCode(newName).catch(() => {})
      throw error
    }
    if (oneFileMaybe && !(await this.holdsApart(name, newName))) {
      const { jsService, jsSvgService } = this.stores()
      jsService.forget(name)
      jsSvgService.forget(name)
      return
    }
    try {
      await this.deleteJsCode(name)
    } catch (error) {
      throw new OldNameKept(`"${name}" is renamed to "${newName}", but the old name could not be removed`, { cause: error })
    }
  }

  /** Whether the directory of records holds two files for the two names, not one for both. */
  private async holdsApart(name: string, other: string): Promise<boolean> {
    const found = await this.stores().jsService.operator.readAllData()
    return found.includes(name) && found.includes(other)
  }

  /** The programs are the pictures: a record without its picture is not listed, nor a name that could not be opened. */
  async getAllJsCode(): Promise<string[]> {
    return (await this.stores().jsSvgService.readAllData()).filter((name) => !fileNameRefusal(name))
  }

  async getJsCode(name: string): Promise<ProgramRecord> {
    checkProgramName(name)
    return this.stores().jsService.readData(name)
  }

  /** The program record as its file holds it now, past the cache: what opening and saving compare with. */
  async readJsCode(name: string): Promise<ProgramRecord> {
    checkProgramName(name)
    return this.stores().jsService.readData(name, true)
  }

  /** The program's saved picture, an SVG text. */
  async getJsSvg(name: string): Promise<string> {
    checkProgramName(name)
    return this.stores().jsSvgService.readData(name)
  }

  /**
   * Downloads `url` into `dir`/`fileName` and keeps it only when it came whole (and, with a check,
   * is of its kind); with `useCache` a stored file is handed back instead, when it passes the check.
   * `options` cancel the download, or set how long it may stall.
   */
  async downloadRemote(
    url: string,
    dir: string,
    fileName: string,
    onProgress?: ProgressCallback,
    useCache = false,
    check?: DownloadCheck,
    options: DownloadOptions = {},
  ): Promise<Entry> {
    const { downloadInto } = await import('./packageDownload')
    return downloadInto(this.services, url, `${dir}/${fileName}`, onProgress, useCache, check, options)
  }

  /** Whether the library fetches a package from the address; the reason when it does not. */
  packageUrlRefusal(url: string): string | undefined {
    return packageUrlRefusal(url, this.services.apiBaseUrl, this.services.packageHosts)
  }

  /** The address the package is fetched from, when the library fetches it: a path lies on the API's origin. */
  packageUrl(url: string): string | undefined {
    return this.packageUrlRefusal(url) ? undefined : packageAddress(url, this.services.apiBaseUrl)
  }

  /**
   * Fetches the installer package once into the cache, then asks the system to open it. A cancel
   * through `signal` stops the download, keeps nothing of it, and opens nothing.
   */
  async downloadApkAndOpen(address: string, onProgress?: ProgressCallback, signal?: AbortSignal): Promise<void> {
    const refusal = this.packageUrlRefusal(address)
    if (refusal) throw new StorageRefusal(refusal)
    const url = packageAddress(address, this.services.apiBaseUrl)
    const { openPackage, urlDigest } = await import('./packageDownload')
    const fileName = `${await urlDigest(url)}.apk`
    let download = this.downloads.get(fileName)
    if (!download) {
      download = this.downloadRemote(url, StorageDirs.apkDir, fileName, onProgress, true, androidPackage, {
        signal,
        stallMs: this.services.downloadStallMs,
      }).finally(() => this.downloads.delete(fileName))
      this.downloads.set(fileName, download)
    }
    const entry = await download
    signal?.throwIfAborted()
    await openPackage(this.services.opener, entry)
  }

  /** The bytes the stored installer packages take, in every language's tree. */
  async downloadCacheSize(locales: readonly string[]): Promise<number> {
    return downloadCacheSize(this.services.fileTool, locales)
  }

  /** Removes the stored installer packages of every language; yields the bytes freed. */
  async clearDownloadCache(locales: readonly string[]): Promise<number> {
    return clearDownloadCache(this.services.fileTool, locales)
  }

  /** How many programs of this model another language's library holds; none when it has no tree yet. */
  async countInLanguage(locale: string): Promise<number> {
    const tool = await this.services.fileTool.forLanguage(locale)
    if (!tool) return 0
    const pictures = new DirectoryStore(tool, this.root, StorageDirs.jsSvg, StorageDirs.svgSuffix)
    const names = await pictures.readAllData().catch((error: unknown) => (isNotFound(error) ? [] : Promise.reject(error)))
    return names.filter((name) => !fileNameRefusal(name)).length
  }

  private stores(): { jsService: CachedStore<ProgramRecord>; jsSvgService: CachedStore<string> } {
    const { jsService, jsSvgService } = this
    if (!jsService || !jsSvgService) throw new StorageRefusal('the program library is not ready: init has not run')
    return { jsService, jsSvgService }
  }
}
