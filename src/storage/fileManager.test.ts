/*
 * Checks FileManager from its public methods down to the disk: which files an operation leaves,
 * what the listing and the caches answer, and which error a failure gives. A test builds a
 * manager, works with it, then looks at the files through node:fs or builds a second manager over
 * the same directory, which knows nothing of the first one's caches and so stands for a restart.
 * Failing writes and removals are brought about by the failWrite and failRemove hooks of
 * temp.files. The download tests talk to local HTTP servers, and console.log is a spy whose calls
 * are checked as well.
 */
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { join } from 'node:path'
import { AxiosError } from 'axios'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { startDevServer, type DevServer } from '../../devserver/server'
import { FileErrorCode, type FileOpener, type FileOpenerError } from '../platform'
import { createServerApi } from '../server/api'
import { placeFile, useTempFileSystem } from '../testing/nodeFileSystem'
import { apkMimeType, maxPackageBytes } from './androidPackage'
import { DownloadStall, type FileFetcher } from './download'
import { FileManager } from './fileManager'
import { DownloadStoreFailure, PackageOpenFailure, urlDigest } from './packageDownload'
import type { ProgramRecord } from './programRecord'
import { DirectoryStore } from './stores'
import { FileTool } from './fileTool'
import { StorageRefusal } from './refusal'

/**
 * Many tests compare whole directory listings, so they depend on starting with an empty tree.
 */
const temp = useTempFileSystem()
// Takes the spies off console.log and DirectoryStore.prototype, so a replaced method does not
// reach the next test.
afterEach(() => {
  vi.restoreAllMocks()
})
/**
 * Works only once createLibrary has put its spy on console.log; before that there are no recorded
 * calls to read.
 */
const logged = () => vi.mocked(console.log).mock.calls

/** The native path of a file under a language's root in the Android data directory. */
const under = (locale: string, ...segments: string[]) => join(temp.files.baseDir, 'external-data', locale, ...segments)

/**
 * The keys stand in the order the library writes them, so JSON.stringify of this object gives the
 * text of a stored record file.
 */
const record = (name: string, code = `startCode();endCode();`): ProgramRecord => ({
  name,
  code,
  xml: `<xml><block type="block_start_ziva"/></xml>`,
  type: 'js',
})
const svg = (name: string) => `<svg><text>${name}</text></svg>`

/**
 * Stands in for the platform's opener. It notes the URL and MIME type first, then calls exactly
 * one callback at once: error when a failure was given, success otherwise. A refused opening is
 * therefore noted too.
 */
function recordingOpener(failure?: FileOpenerError) {
  const opened: [string, string][] = []
  const opener: FileOpener = {
    open(url, mimeType, callbacks) {
      opened.push([url, mimeType])
      if (failure) callbacks.error(failure)
      else callbacks.success()
    },
  }
  return { opener, opened }
}

/**
 * Turns an unexpected download into a rejection, so a test of the program library cannot reach the
 * network unnoticed.
 */
const noServer: FileFetcher = { fetchFile: () => Promise.reject(new Error('no download expected')) }

/**
 * What a test may replace. Most fields have a default in createLibrary; packageHosts and
 * downloadStallMs are handed on as undefined when left out.
 */
interface Options {
  serverApi?: FileFetcher
  opener?: FileOpener
  wait?: (ms: number) => Promise<void>
  apiBaseUrl?: string
  packageHosts?: readonly string[]
  downloadStallMs?: number
}

/** A library over the temporary files, not yet initialised. */
function createLibrary(options: Options = {}) {
  // Set before the manager exists, so that the line init logs is caught as well.
  vi.spyOn(console, 'log').mockImplementation(() => {})
  return new FileManager({
    fileTool: new FileTool({ files: temp.files, zip: { unzip: () => {} }, isIOS: () => false }),
    serverApi: options.serverApi ?? noServer,
    opener: options.opener ?? recordingOpener().opener,
    wait: options.wait ?? (() => Promise.resolve()),
    apiBaseUrl: options.apiBaseUrl ?? 'http://127.0.0.1:1/api/index',
    packageHosts: options.packageHosts,
    downloadStallMs: options.downloadStallMs,
  })
}

/**
 * init chooses the language and model directory, and the operations refuse to work before it. Two
 * calls with one locale give two managers over the same files, each with its own caches.
 */
async function library(locale = 'zh', options: Options = {}) {
  const manager = createLibrary(options)
  await manager.init(locale, 'ziva')
  return manager
}

describe('program library', () => {
  it('logs the change of directory at init', async () => {
    await library('en')
    expect(logged()[0]).toEqual(['更换目录', 'en', 'ziva'])
  })

  it('stores a record as compact JSON in the order name, code, xml, type, and the picture unchanged', async () => {
    const manager = await library()
    // The keys run in the reverse of the stored order, so the file can match only if saving builds
    // the object anew instead of serialising it as given.
    const unordered = { type: 'js', xml: '<xml/>', code: 'startCode();\nendCode();', name: '小车 1' }
    await manager.saveJsCode(unordered, '<svg> </svg>')
    expect(readFileSync(under('zh', 'ziva', 'jsCode', '小车 1.txt'), 'utf8')).toBe(
      '{"name":"小车 1","code":"startCode();\\nendCode();","xml":"<xml/>","type":"js"}',
    )
    expect(readFileSync(under('zh', 'ziva', 'jsSvg', '小车 1.svg'), 'utf8')).toBe('<svg> </svg>')
  })

  it('saving a name twice keeps one list entry, in its place, and the newer content', async () => {
    const manager = await library()
    await manager.saveJsCode(record('first'), svg('first'))
    // This listing brings the names into memory. The second save of car must then find its entry
    // in the loaded list and keep the middle place, not append a duplicate.
    expect(await manager.getAllJsCode()).toEqual(['first'])
    await manager.saveJsCode(record('car', 'old'), svg('old'))
    await manager.saveJsCode(record('last'), svg('last'))
    await manager.saveJsCode(record('car', 'new'), svg('new'))
    expect(await manager.getAllJsCode()).toEqual(['first', 'car', 'last'])
    expect((await manager.getJsCode('car')).code).toBe('new')

    // A new manager has nothing cached, so the next lines show that the second save replaced the
    // files and not only the values in memory.
    const afterRestart = await library()
    expect((await afterRestart.getJsCode('car')).code).toBe('new')
    expect(readFileSync(under('zh', 'ziva', 'jsSvg', 'car.svg'), 'utf8')).toBe(svg('new'))
  })

  it('lists a dotted name whole and keeps "Car" and "car" apart', async () => {
    const manager = await library()
    // The picture is stored as v1.2.final.svg, so a listing that cut at the first dot would show
    // v1. Car and car stay two programs only on a file system that tells case apart.
    for (const name of ['v1.2.final', 'Car', 'car']) await manager.saveJsCode(record(name, `code of ${name}`), svg(name))
    // A fresh manager lists in directory order, which is not fixed, hence the sort; it puts
    // capitals before small letters.
    expect((await (await library()).getAllJsCode()).sort()).toEqual(['Car', 'car', 'v1.2.final'])
    expect((await manager.getJsCode('Car')).code).toBe('code of Car')
    expect((await manager.getJsCode('car')).code).toBe('code of car')
  })

  it('lists the pictures: a record without its picture is not listed, a picture without its record fails to open', async () => {
    placeFile(under('zh', 'ziva', 'jsCode', 'no picture.txt'), JSON.stringify(record('no picture')))
    placeFile(under('zh', 'ziva', 'jsSvg', 'no record.svg'), svg('no record'))
    const manager = await library()
    // The picture directory alone decides what is listed. The program is therefore shown although
    // its record is gone, and opening it gives code 1, not found.
    expect(await manager.getAllJsCode()).toEqual(['no record'])
    await expect(manager.getJsCode('no record')).rejects.toMatchObject({ code: 1 })
  })

  it('writes the record before the picture, and names a record left without its picture until one is written for it', async () => {
    const manager = await library()
    await manager.saveJsCode(record('whole'), svg('whole'))
    // The two saves break at different halves: "no record" at its record file, "stopped" at its
    // picture, when its record is already on disk.
    temp.files.failWrite = (fullPath) => fullPath.includes('/jsCode/no record.txt') || fullPath.includes('/jsSvg/stopped.svg')
    try {
      await expect(manager.saveJsCode(record('no record'), svg('no record'))).rejects.toMatchObject({ code: 10 })
      await expect(manager.saveJsCode(record('stopped'), svg('stopped'))).rejects.toMatchObject({ code: 10 })
    } finally {
      temp.files.failWrite = undefined
    }
    // Were the picture written first, "no record.svg" would be here too, and the list would show a
    // program that cannot be opened.
    expect(readdirSync(under('zh', 'ziva', 'jsSvg'))).toEqual(['whole.svg'])
    // The library refuses a backslash in a program name, so recordsWithoutPicture has to leave
    // this file out although it has no picture either.
    placeFile(under('zh', 'ziva', 'jsCode', 'a\\b.txt'), JSON.stringify(record('a\\b')))
    const afterRestart = await library()
    expect(await afterRestart.getAllJsCode()).toEqual(['whole'])
    expect(await afterRestart.recordsWithoutPicture()).toEqual(['stopped'])
    // The picture alone completes the program: its name joins the list and leaves the records
    // without a picture, and the record is not saved again.
    await afterRestart.saveJsSvg('stopped', svg('drawn again'))
    expect(await afterRestart.getAllJsCode()).toEqual(['whole', 'stopped'])
    expect(await afterRestart.recordsWithoutPicture()).toEqual([])
  })

  it('keeps a record saved alone unlisted until its picture follows, and refuses a bad name before writing', async () => {
    const manager = await library()
    await manager.saveJsCode(record('whole'), svg('whole'))
    await manager.saveJsRecord(record('drawn later'))
    expect(await manager.getJsCode('drawn later')).toEqual(record('drawn later'))
    expect(await manager.getAllJsCode()).toEqual(['whole'])
    expect(await manager.recordsWithoutPicture()).toEqual(['drawn later'])
    // takenNames joins listed programs and records still waiting for a picture, so a check for a
    // free name also sees the half-saved ones.
    expect((await manager.takenNames()).sort()).toEqual(['drawn later', 'whole'])
    await manager.saveJsSvg('drawn later', svg('drawn later'))
    expect(await manager.getAllJsCode()).toEqual(['whole', 'drawn later'])
    // With its picture written, "drawn later" is both a record and a listed program, yet it must
    // appear once.
    expect(await manager.takenNames()).toEqual(['whole', 'drawn later'])
    // The name would resolve to a path outside jsCode, so it is refused before anything is
    // written.
    await expect(manager.saveJsRecord(record('../up'))).rejects.toBeInstanceOf(Error)
    expect(readdirSync(under('zh', 'ziva', 'jsCode')).sort()).toEqual(['drawn later.txt', 'whole.txt'])
  })

  it('names every record without a picture when no picture was ever written', async () => {
    placeFile(under('zh', 'ziva', 'jsCode', 'first.txt'), JSON.stringify(record('first')))
    const manager = await library()
    // With no jsSvg directory the listing fails as not found, while recordsWithoutPicture takes
    // the same absence to mean "no pictures" and names every record.
    await expect(manager.getAllJsCode()).rejects.toMatchObject({ code: 1 })
    expect(await manager.recordsWithoutPicture()).toEqual(['first'])
  })

  it('a record file holding broken JSON fails getJsCode and nothing else', async () => {
    placeFile(under('zh', 'ziva', 'jsCode', 'broken.txt'), '{"name":"broken","code":')
    placeFile(under('zh', 'ziva', 'jsSvg', 'broken.svg'), svg('broken'))
    // 42 is valid JSON, so it passes the parser and has to be caught by the check of the record's
    // shape, which gives the second message below.
    placeFile(under('zh', 'ziva', 'jsCode', 'number.txt'), '42')
    const manager = await library()
    await manager.saveJsCode(record('good'), svg('good'))
    await expect(manager.getJsCode('broken')).rejects.toThrow(new StorageRefusal('the record file of "broken" is not JSON'))
    await expect(manager.getJsCode('number')).rejects.toThrow(
      new StorageRefusal('the record file of "number" does not hold a program record'),
    )
    // "broken" is listed because it has a picture, although it cannot be opened; "number" has none
    // and stays out.
    expect((await manager.getAllJsCode()).sort()).toEqual(['broken', 'good'])
    expect(await manager.getJsCode('good')).toEqual(record('good'))
    // Deleting must not depend on reading the record, or a broken program could never be removed.
    await manager.deleteJsCode('broken')
    expect(existsSync(under('zh', 'ziva', 'jsCode', 'broken.txt'))).toBe(false)
  })

  it('answers getJsCode from its cache after a save, and after a first read', async () => {
    placeFile(under('zh', 'ziva', 'jsCode', 'stored.txt'), JSON.stringify(record('stored')))
    const manager = await library()
    await manager.saveJsCode(record('saved'), svg('saved'))
    expect(await manager.getJsCode('saved')).toEqual(record('saved'))
    // reads holds the paths read so far. Empty here, it shows that the save filled the cache;
    // after the two reads of "stored" below it holds one path, because the first of them filled
    // the cache as well.
    expect(temp.files.reads).toEqual([])

    expect(await manager.getJsCode('stored')).toEqual(record('stored'))
    expect(await manager.getJsCode('stored')).toEqual(record('stored'))
    expect(temp.files.reads).toEqual([under('zh', 'ziva', 'jsCode', 'stored.txt')])
  })

  it('reads a list once until the next init; saves append, deletes take out', async () => {
    placeFile(under('zh', 'ziva', 'jsSvg', 'a.svg'))
    const manager = await library()
    expect(await manager.getAllJsCode()).toEqual(['a'])
    // The list is in memory by now, so a file placed past the manager stays unseen until init
    // drops the list. The saves append in the order they were made, c before b, not by alphabet.
    placeFile(under('zh', 'ziva', 'jsSvg', 'written elsewhere.svg'))
    await manager.saveJsCode(record('c'), svg('c'))
    await manager.saveJsCode(record('b'), svg('b'))
    expect(await manager.getAllJsCode()).toEqual(['a', 'c', 'b'])
    await manager.deleteJsCode('c')
    expect(await manager.getAllJsCode()).toEqual(['a', 'b'])

    await manager.init('zh', 'ziva')
    expect((await manager.getAllJsCode()).sort()).toEqual(['a', 'b', 'written elsewhere'])
  })

  it('a save before the first listing does not hide the programs stored already', async () => {
    placeFile(under('zh', 'ziva', 'jsSvg', 'stored.svg'))
    const manager = await library()
    // No list has been read yet. If the save began one holding just "new", the next listing would
    // take it for complete and leave "stored" out.
    await manager.saveJsCode(record('new'), svg('new'))
    expect((await manager.getAllJsCode()).sort()).toEqual(['new', 'stored'])
  })

  it('a save that finishes while the list is read stays listed', async () => {
    const manager = await library()
    // Holds the resolver of the delayed directory read, so the test decides when the read ends.
    let finishListing: (names: string[]) => void = () => {}
    // Just the next readAllData is held back; later calls run the real method. The spy sits on the
    // prototype because the manager makes its stores itself.
    vi.spyOn(DirectoryStore.prototype, 'readAllData').mockImplementationOnce(() => new Promise((resolve) => (finishListing = resolve)))
    // Not awaited, so that the save runs while the directory read is pending. The read then
    // answers ['stored'], a state from before the save, and "new" must be added to that answer,
    // not lost with it.
    const listing = manager.getAllJsCode()
    await manager.saveJsCode(record('new'), svg('new'))
    finishListing(['stored'])
    expect(await listing).toEqual(['stored', 'new'])
    expect(await manager.getAllJsCode()).toEqual(['stored', 'new'])
  })

  it('fails to list before the first program of a model and language is saved, and lists again later', async () => {
    const manager = await library()
    // The picture directory appears with the first save. The failure must not be remembered, or
    // the listing after that save would fail as well.
    await expect(manager.getAllJsCode()).rejects.toMatchObject({ code: 1 })
    await manager.saveJsCode(record('first'), svg('first'))
    expect(await manager.getAllJsCode()).toEqual(['first'])
  })

  it('after a language change lists only the new language, and the old language keeps its programs', async () => {
    const manager = await library('zh')
    await manager.saveJsCode(record('中文程序'), svg('中文程序'))
    expect(await manager.getAllJsCode()).toEqual(['中文程序'])

    await manager.init('en', 'ziva')
    // English has no directory yet, so a not-found error shows that the Chinese list was dropped
    // at init and did not answer from memory.
    await expect(manager.getAllJsCode()).rejects.toMatchObject({ code: 1 })
    await manager.saveJsCode(record('english'), svg('english'))
    expect(await manager.getAllJsCode()).toEqual(['english'])
    // A record cache kept across init would still yield the Chinese program here.
    await expect(manager.getJsCode('中文程序')).rejects.toMatchObject({ code: 1 })

    await manager.init('zh', 'ziva')
    expect(await manager.getAllJsCode()).toEqual(['中文程序'])
  })

  it('deletes both files; with one of them missing it removes the other and succeeds, with both missing it fails', async () => {
    const manager = await library()
    await manager.saveJsCode(record('car'), svg('car'))
    await manager.deleteJsCode('car')
    // The directories outlive their last file, which is why a later listing gives an empty list
    // and not the not-found error of a model never saved to.
    expect(readdirSync(under('zh', 'ziva', 'jsCode'))).toEqual([])
    expect(readdirSync(under('zh', 'ziva', 'jsSvg'))).toEqual([])
    // The save had cached this record, so the delete must clear the cached copy along with the
    // file.
    await expect(manager.getJsCode('car')).rejects.toMatchObject({ code: 1 })

    placeFile(under('zh', 'ziva', 'jsSvg', 'picture only.svg'))
    placeFile(under('zh', 'ziva', 'jsCode', 'record only.txt'), JSON.stringify(record('record only')))
    // This is the first listing of the session, so it reads the directory with the file placed
    // just above; had it run earlier, "picture only" would be unknown.
    expect((await manager.getAllJsCode()).sort()).toEqual(['picture only'])
    await manager.deleteJsCode('picture only')
    await manager.deleteJsCode('record only')
    expect(readdirSync(under('zh', 'ziva', 'jsSvg'))).toEqual([])
    expect(readdirSync(under('zh', 'ziva', 'jsCode'))).toEqual([])
    expect(await manager.getAllJsCode()).toEqual([])
    await expect(manager.deleteJsCode('car')).rejects.toMatchObject({ code: 1 })
  })

  it('a delete whose picture cannot be removed leaves the program whole, listed and opening', async () => {
    const manager = await library()
    await manager.saveJsCode(record('kept', 'its code'), svg('kept'))
    // Just the picture's removal fails. A record removed while its picture stays would leave a
    // listed program that cannot be opened, so the record has to survive this failure.
    temp.files.failRemove = (fullPath) => fullPath.endsWith('/jsSvg/kept.svg')
    try {
      await expect(manager.deleteJsCode('kept')).rejects.toMatchObject({ code: FileErrorCode.NO_MODIFICATION_ALLOWED_ERR })
    } finally {
      temp.files.failRemove = undefined
    }
    const afterRestart = await library()
    expect(await afterRestart.getAllJsCode()).toEqual(['kept'])
    expect((await afterRestart.getJsCode('kept')).code).toBe('its code')
  })

  it('lists only files with the suffix, so every listed program can be opened and deleted', async () => {
    placeFile(under('zh', 'ziva', 'jsSvg', 'good.svg'), svg('good'))
    placeFile(under('zh', 'ziva', 'jsCode', 'good.txt'), JSON.stringify(record('good')))
    // Five entries that must stay out: a file without the suffix, a suffix followed by .part, a
    // suffix with no name before it, a name with a backslash, and a directory that ends in .svg.
    // Listing them would offer names that cannot be opened as programs.
    placeFile(under('zh', 'ziva', 'jsSvg', 'README'))
    placeFile(under('zh', 'ziva', 'jsSvg', 'good.svg.part'))
    placeFile(under('zh', 'ziva', 'jsSvg', '.svg'))
    placeFile(under('zh', 'ziva', 'jsSvg', 'a\\b.svg'))
    placeFile(under('zh', 'ziva', 'jsSvg', 'sub.svg', 'inner.svg'))
    const manager = await library()
    expect(await manager.getAllJsCode()).toEqual(['good'])
  })

  it('two saves of one name at once leave one whole program: the one saved last', async () => {
    const manager = await library()
    // Both saves start before either has finished, and their texts differ in length so that a
    // mixture would show. For example, S2 written over SVG1-B without cutting the file short would
    // leave S2G1-B.
    const results = await Promise.allSettled([
      manager.saveJsCode({ ...record('same'), code: 'B' }, 'SVG1-B'),
      manager.saveJsCode({ ...record('same'), code: 'A'.repeat(5000) }, 'S2'),
    ])
    expect(results.map((result) => result.status)).toEqual(['fulfilled', 'fulfilled'])
    // What a restart finds: the files, not the session's cache.
    const restarted = await library()
    expect((await restarted.getJsCode('same')).code).toBe('A'.repeat(5000))
    expect(readFileSync(under('zh', 'ziva', 'jsSvg', 'same.svg'), 'utf8')).toBe('S2')
    expect(await restarted.getAllJsCode()).toEqual(['same'])
  })

  it('handles names that hold characters with a meaning in URLs', async () => {
    const manager = await library()
    // In a URL # begins the fragment, ? the query and % an escape. Unencoded, the path would end
    // after "a", and the "%.t" in "50%.txt" is no valid escape.
    await manager.saveJsCode(record('a#b?50%'), svg('a#b?50%'))
    expect(await (await library()).getAllJsCode()).toEqual(['a#b?50%'])
    await manager.deleteJsCode('a#b?50%')
    expect(readdirSync(under('zh', 'ziva', 'jsSvg'))).toEqual([])
  })

  it('lists, opens, renames and deletes a program of 82 characters an earlier version stored', async () => {
    // Each of these characters takes 3 bytes in UTF-8: 82 of them make 246, and 250 with .txt or
    // .svg. Common file systems allow 255 bytes for one name, so a further ending of more than 5
    // bytes would no longer fit.
    const long = '車'.repeat(82)
    placeFile(under('zh', 'ziva', 'jsCode', `${long}.txt`), JSON.stringify(record(long, 'long code')))
    placeFile(under('zh', 'ziva', 'jsSvg', `${long}.svg`), svg(long))
    const manager = await library()
    expect(await manager.getAllJsCode()).toEqual([long])
    expect((await manager.getJsCode(long)).code).toBe('long code')
    await manager.saveJsCode(record(long, 'saved again'), svg(long))
    await manager.renameJsCode(long, 'short')
    expect(await (await library()).getAllJsCode()).toEqual(['short'])
    // The long name must be accepted as the target of a rename as well, not only where it is
    // stored already.
    await manager.renameJsCode('short', long)
    await manager.deleteJsCode(long)
    expect(readdirSync(under('zh', 'ziva', 'jsCode'))).toEqual([])
  })

  // The names cover both kinds of slash, steps upwards, a path into another language's programs,
  // and the empty name, which would give a file called ".txt". %j prints them as JSON, so the
  // empty one stays visible in the test title.
  it.each(['a/b', '/', '../x/', '', 'a\\b', '..\\..\\..\\outside', '..\\..\\..\\en\\ziva\\jsCode\\english'])(
    'refuses the name %j before any file or cache is touched',
    async (name) => {
      const manager = await library()
      await manager.saveJsCode(record('kept'), svg('kept'))
      const listed = await manager.getAllJsCode()
      // A copy, because comparing the live map with itself after the attempts could never fail.
      const cached = new Map(manager.jsService?.datas)

      // Wrapped in functions, so that an attempt starts only when the one before it has been
      // refused.
      for (const attempt of [
        () => manager.saveJsCode(record(name), svg(name)),
        () => manager.getJsCode(name),
        () => manager.deleteJsCode(name),
      ]) {
        // The refusal has to arrive as a rejected promise; a synchronous throw would end the test
        // at this line.
        await expect(attempt()).rejects.toBeInstanceOf(StorageRefusal)
      }
      expect(await manager.getAllJsCode()).toEqual(listed)
      expect(manager.jsService?.datas).toEqual(cached)
      expect(readdirSync(under('zh', 'ziva', 'jsCode'))).toEqual(['kept.txt'])
      // A name such as "../x/" would leave its trace here, beside the two directories, and not
      // inside jsCode.
      expect(readdirSync(under('zh', 'ziva'))).toEqual(['jsCode', 'jsSvg'])
      expect(temp.files.reads).toEqual([])
    },
  )

  it('refuses every operation before init', async () => {
    // createLibrary leaves init out, so no language and model are chosen and there is no directory
    // to list or write.
    const manager = createLibrary()
    await expect(manager.getAllJsCode()).rejects.toThrow(/not ready/)
    await expect(manager.saveJsCode(record('a'), svg('a'))).rejects.toBeInstanceOf(StorageRefusal)
  })
})

describe('renaming a program', () => {
  it('moves both files to the new name, with the record named anew, and lists the new name only', async () => {
    const manager = await library()
    await manager.saveJsCode(record('old car', 'its code'), svg('old car'))
    await manager.saveJsCode(record('other'), svg('other'))
    await manager.renameJsCode('old car', 'new car')
    expect((await manager.getAllJsCode()).sort()).toEqual(['new car', 'other'])
    // The name inside the record must change with the file name, while the code stays. The picture
    // is carried over unchanged, so its text still says "old car".
    expect(await manager.getJsCode('new car')).toEqual({ ...record('new car', 'its code') })
    expect(readdirSync(under('zh', 'ziva', 'jsCode')).sort()).toEqual(['new car.txt', 'other.txt'])
    expect(readFileSync(under('zh', 'ziva', 'jsSvg', 'new car.svg'), 'utf8')).toBe(svg('old car'))
    const afterRestart = await library()
    expect((await afterRestart.getAllJsCode()).sort()).toEqual(['new car', 'other'])
    await expect(afterRestart.getJsCode('old car')).rejects.toMatchObject({ code: 1 })
  })

  it('a case-only rename keeps the program', async () => {
    const manager = await library()
    await manager.saveJsCode(record('car'), svg('car'))
    // Where a file system ignores case, both names mean one file, and writing the new name and
    // then removing the old one would delete the program.
    await manager.renameJsCode('car', 'Car')
    expect(await manager.getAllJsCode()).toEqual(['Car'])
    expect(readdirSync(under('zh', 'ziva', 'jsSvg'))).toEqual(['Car.svg'])
  })

  it.each([
    ['a new name the library refuses', 'old', 'a/b'],
    ['a program that is not there', 'missing', 'new'],
  ])('%s changes nothing', async (_case, from, to) => {
    const manager = await library()
    await manager.saveJsCode(record('old'), svg('old'))
    // Accepts any error, because the two rows fail for different reasons: one at the check of the
    // new name, the other for want of a program to move.
    await expect(manager.renameJsCode(from, to)).rejects.toBeDefined()
    expect(await manager.getAllJsCode()).toEqual(['old'])
    expect(readdirSync(under('zh', 'ziva', 'jsCode'))).toEqual(['old.txt'])
  })

  it('a write that fails part-way leaves the program whole under its old name, and no half of it under the new one', async () => {
    const manager = await library()
    await manager.saveJsCode(record('old', 'kept code'), svg('old'))
    // The new picture cannot be written. The checks below find old.txt alone, so a new.txt already
    // written has to be taken back, and the old files may go only when both new ones stand.
    temp.files.failWrite = (fullPath) => fullPath.includes('/jsSvg/new.svg')
    try {
      await expect(manager.renameJsCode('old', 'new')).rejects.toMatchObject({ code: FileErrorCode.QUOTA_EXCEEDED_ERR })
    } finally {
      temp.files.failWrite = undefined
    }
    const afterRestart = await library()
    expect(await afterRestart.getAllJsCode()).toEqual(['old'])
    expect((await afterRestart.getJsCode('old')).code).toBe('kept code')
    expect(readdirSync(under('zh', 'ziva', 'jsCode'))).toEqual(['old.txt'])
  })

  it('replaces a program of the new name when asked to', async () => {
    const manager = await library()
    await manager.saveJsCode(record('mine', 'my code'), svg('mine'))
    await manager.saveJsCode(record('taken', 'older code'), svg('taken'))
    // There is no flag for replacing: calling this with a taken name is the request. A caller who
    // wants to ask the user first must do so before the call.
    await manager.renameJsCode('mine', 'taken')
    expect(await manager.getAllJsCode()).toEqual(['taken'])
    expect((await (await library()).getJsCode('taken')).code).toBe('my code')
  })
})

describe('two screens on one library', () => {
  it('readJsCode reads what the other screen saved, where getJsCode answers from its cache', async () => {
    const first = await library()
    const second = await library()
    await first.saveJsCode(record('car', 'first version'), svg('car'))
    // Puts the first version into the second manager's cache, which saves made through the first
    // manager do not reach.
    expect((await second.getJsCode('car')).code).toBe('first version')
    await first.saveJsCode(record('car', 'added on the first screen'), svg('car'))
    expect((await second.getJsCode('car')).code).toBe('first version')
    // readJsCode goes to the file and also renews the cached copy, so the getJsCode after it gives
    // the new version too.
    expect((await second.readJsCode('car')).code).toBe('added on the first screen')
    expect((await second.getJsCode('car')).code).toBe('added on the first screen')
    await first.deleteJsCode('car')
    // When the file is gone, the failed read must also drop the cached copy; otherwise the
    // getJsCode below would still open a deleted program.
    await expect(second.readJsCode('car')).rejects.toMatchObject({ code: 1 })
    await expect(second.getJsCode('car')).rejects.toMatchObject({ code: 1 })
  })

  it('a rename moves the program as its files are now, not as the cache had it', async () => {
    const first = await library()
    const second = await library()
    await first.saveJsCode(record('car', 'first version'), svg('first version'))
    // Fills the second manager's caches with a record and a picture that the next save makes out
    // of date.
    await second.getJsCode('car')
    await second.getJsSvg('car')
    await first.saveJsCode(record('car', 'added on the first screen'), svg('added'))
    // A rename that worked from the cache would write the first version under "bus" and then
    // remove the file with the newer one.
    await second.renameJsCode('car', 'bus')
    expect((await (await library()).getJsCode('bus')).code).toBe('added on the first screen')
    expect(readFileSync(under('zh', 'ziva', 'jsSvg', 'bus.svg'), 'utf8')).toBe(svg('added'))
  })
})

describe('CachedStore when a file operation fails', () => {
  // Hands out the record store with one program saved and cached, so the tests can call it
  // directly, without the manager. The check is needed because jsService may be undefined.
  async function storeWith(name: string) {
    const manager = await library()
    await manager.saveJsCode(record(name, 'v1'), svg(name))
    const { jsService } = manager
    if (!jsService) throw new Error('no store')
    return { manager, jsService }
  }

  it('a failed write leaves the caches as they were', async () => {
    const { jsService } = await storeWith('car')
    // One write replaces a cached name, the other adds a new one. The first must leave v1 in the
    // cache, the second must add neither a name nor a record.
    temp.files.failWrite = (fullPath) => fullPath.includes('/jsCode/car.txt') || fullPath.includes('/jsCode/new.txt')
    await expect(jsService.saveData('car', record('car', 'v2'))).rejects.toMatchObject({ code: 10 })
    await expect(jsService.saveData('new', record('new'))).rejects.toMatchObject({ code: 10 })
    expect(jsService.names).toEqual(['car'])
    expect([...jsService.datas.keys()]).toEqual(['car'])
    // v2 was passed but v1 comes back: the cache may change only after the write has succeeded.
    expect((await jsService.readData('car')).code).toBe('v1')
  })

  it('a failed removal leaves the caches as they were', async () => {
    const { jsService } = await storeWith('car')
    // With the file taken away from outside, the store's own removal fails as not found while its
    // cache still holds the record; the last line is answered from memory.
    rmSync(under('zh', 'ziva', 'jsCode', 'car.txt'))
    await expect(jsService.removeData('car')).rejects.toMatchObject({ code: 1 })
    expect(jsService.names).toEqual(['car'])
    expect((await jsService.readData('car')).code).toBe('v1')
  })

  it('when one write of a save fails, only the other store takes the save and the save fails', async () => {
    const { manager } = await storeWith('first')
    // Loads the list first, so the check after the failed save looks at the list in memory.
    expect(await manager.getAllJsCode()).toEqual(['first'])
    temp.files.failWrite = (fullPath) => fullPath.includes('/jsSvg/second.svg')
    await expect(manager.saveJsCode(record('second'), svg('second'))).rejects.toMatchObject({ code: 10 })
    expect(await manager.getAllJsCode()).toEqual(['first'])
    // The record was written and cached before the picture failed, so it opens without a read, as
    // the empty reads list shows. It stays unlisted because the list follows the pictures.
    expect(await manager.getJsCode('second')).toEqual(record('second'))
    expect(temp.files.reads).toEqual([])
  })
})

describe('downloads', () => {
  let server: DevServer
  // Read straight from the dev server's files, so that a stored package can be compared with it
  // byte for byte.
  const packageBytes = readFileSync(join(import.meta.dirname, '../../devserver/files/mivo-1.2.0.apk'))
  // A function, because server.url is known only after beforeAll, while the body of describe runs
  // earlier, when the tests are collected.
  const packageUrl = () => `${server.url}/files/mivo-1.2.0.apk`
  // One server answers the whole block and its list keeps growing, so the tests compare counts
  // from before and after a call, not totals.
  const fileRequests = () => server.received.filter((request) => request.path.startsWith('/files/'))
  const cached = (digest: string) => under('zh', 'cache', 'apk', `${digest}.apk`)

  beforeAll(async () => {
    server = await startDevServer({ log: () => {} })
  })
  afterAll(() => server.close())

  // The test's options are spread last and so replace the server's values. apiBaseUrl matters
  // beyond the API calls: plain http packages are accepted from its origin only.
  function downloader(options: Options = {}) {
    return library('zh', { serverApi: createServerApi(server.apiBaseUrl), apiBaseUrl: server.apiBaseUrl, ...options })
  }

  it('names a cached package by the SHA-256 of its URL in hexadecimal', async () => {
    // The well-known SHA-256 test value for "abc"; it fixes the algorithm, the text encoding and
    // the lower-case hexadecimal form.
    expect(await urlDigest('abc')).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad')
    expect(await urlDigest('https://example.com/a.apk')).toBe(await urlDigest('https://example.com/a.apk'))
  })

  it('downloads with progress, writes the bytes, pauses 500 ms and yields the entry; an existing file is replaced', async () => {
    // Notes the length of each pause and whether the file exists at that moment. [[500, true]]
    // therefore means one pause, with the file in place, and the resolved promise spares the test
    // the real half second.
    const waits: [number, boolean][] = []
    const wait = (ms: number) => {
      waits.push([ms, existsSync(under('zh', 'cache', 'apk', 'p.apk'))])
      return Promise.resolve()
    }
    placeFile(under('zh', 'cache', 'apk', 'p.apk'), 'an older and longer package file than the one on the server')
    const manager = await downloader({ wait })
    const progress = vi.fn()
    const before = fileRequests().length

    // Without the fifth argument the file on disk is not used, hence the one further request.
    const entry = await manager.downloadRemote(packageUrl(), 'cache/apk', 'p.apk', progress)

    expect(fileRequests().length).toBe(before + 1)
    expect(readFileSync(under('zh', 'cache', 'apk', 'p.apk'))).toEqual(packageBytes)
    expect(entry.fullPath).toBe('/external-data/zh/cache/apk/p.apk')
    expect(waits).toEqual([[500, true]])
    expect(progress).toHaveBeenCalledWith(expect.objectContaining({ loaded: packageBytes.length, total: packageBytes.length }))
  })

  it('with the use-cache flag an existing file makes no request and never calls the progress callback', async () => {
    // This text is no Android package, yet downloadRemote hands it out: checking the content of a
    // stored package is the part of downloadApkAndOpen.
    placeFile(under('zh', 'cache', 'apk', 'p.apk'), 'cached')
    const manager = await downloader()
    const progress = vi.fn()
    const before = server.received.length
    const entry = await manager.downloadRemote(packageUrl(), 'cache/apk', 'p.apk', progress, true)
    expect(entry.name).toBe('p.apk')
    expect(server.received.length).toBe(before)
    expect(progress).not.toHaveBeenCalled()
    expect(readFileSync(under('zh', 'cache', 'apk', 'p.apk'), 'utf8')).toBe('cached')

    // With nothing stored, the same flag falls back to the network. The count was taken before
    // both calls, so one more request in all means the first made none.
    await manager.downloadRemote(packageUrl(), 'cache/apk', 'missing.apk', progress, true)
    expect(logged()).toContainEqual(['没找到缓存, 从网络获取'])
    expect(server.received.length).toBe(before + 1)
  })

  it('fetches a package the server named by its path from the API’s origin, as a browser would', async () => {
    const { opener, opened } = recordingOpener()
    const manager = await downloader({ opener })
    // The path is resolved against the API's origin before the digest is taken: the file checked
    // below is named after the full URL. Both ways of naming a package thus share one cache entry.
    await manager.downloadApkAndOpen('/files/mivo-1.2.0.apk')
    expect(fileRequests().at(-1)?.path).toBe('/files/mivo-1.2.0.apk')
    expect(readFileSync(cached(await urlDigest(packageUrl())))).toEqual(packageBytes)
    expect(opened).toHaveLength(1)
  })

  it('two downloadApkAndOpen calls with the same URL download once and open the cached package', async () => {
    const { opener, opened } = recordingOpener()
    const manager = await downloader({ opener })
    const digest = await urlDigest(packageUrl())
    const before = fileRequests().length

    await manager.downloadApkAndOpen(packageUrl(), () => {})
    const progress = vi.fn()
    await manager.downloadApkAndOpen(packageUrl(), progress)

    expect(fileRequests().length).toBe(before + 1)
    expect(progress).not.toHaveBeenCalled()
    expect(readFileSync(cached(digest))).toEqual(packageBytes)
    // The opener receives a URL, not a native path. The directory URL already ends in a slash, so
    // the locale follows directly.
    const url = `${temp.files.externalDataDirectory}zh/cache/apk/${digest}.apk`
    expect(opened).toEqual([
      [url, apkMimeType],
      [url, apkMimeType],
    ])
    expect(logged().filter((line) => line[0] === 'file opened successfully')).toHaveLength(2)
  })

  it('two calls in flight together share one download', async () => {
    const { opener, opened } = recordingOpener()
    const manager = await downloader({ opener })
    const before = fileRequests().length
    // Nothing is stored when the second call starts, so the cache on disk cannot help it; it has
    // to join the download in progress. Each call still opens the package itself: one request, two
    // openings.
    await Promise.all([manager.downloadApkAndOpen(packageUrl()), manager.downloadApkAndOpen(packageUrl())])
    expect(fileRequests().length).toBe(before + 1)
    expect(opened).toHaveLength(2)
  })

  it('a 404 writes nothing and opens nothing', async () => {
    const { opener, opened } = recordingOpener()
    const manager = await downloader({ opener })
    // catch turns the rejection into a value, so that both its class and its status can be
    // checked. A call that succeeded would fail at the class check.
    const failure = await manager.downloadApkAndOpen(`${server.url}/files/none.apk`).catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(AxiosError)
    expect((failure as AxiosError).response?.status).toBe(404)
    // Not even the directory exists: it is made only when there is something to store.
    expect(existsSync(under('zh', 'cache'))).toBe(false)
    expect(opened).toEqual([])
  })

  it('a time-out writes nothing', async () => {
    // Takes the request and never answers, so the client's own time limit has to end it.
    const stalling: Server = createServer(() => {})
    // Port 0 lets the system choose a free port, which address() tells once the server listens.
    await new Promise<void>((resolve) => stalling.listen(0, '127.0.0.1', resolve))
    const origin = `http://127.0.0.1:${(stalling.address() as AddressInfo).port}`
    try {
      const manager = await library('zh', {
        serverApi: createServerApi(`${origin}/api/index`, { downloadTimeout: 50 }),
        apiBaseUrl: `${origin}/api/index`,
      })
      const failure = await manager.downloadApkAndOpen(`${origin}/files/slow.apk`).catch((error: unknown) => error)
      expect(failure).toBeInstanceOf(AxiosError)
      // The code axios gives by default when its own time-out ends a request.
      expect((failure as AxiosError).code).toBe(AxiosError.ECONNABORTED)
      expect(existsSync(under('zh', 'cache'))).toBe(false)
    } finally {
      // close waits for open connections to end, and the unanswered one would hold it up, so the
      // connections are cut first.
      stalling.closeAllConnections()
      await new Promise((resolve) => stalling.close(resolve))
    }
  })

  // An origin is scheme, host and port together, so the same host on port 9 is already another
  // one. That row gives its URL as a function because the table is built before beforeAll has
  // started the server.
  it.each([
    ['http on another origin', 'http://127.0.0.1:9/files/mivo-1.2.0.apk', /must lie on the origin/],
    ['http on another port of the same host', () => `${server.url.replace(/:\d+$/, ':9')}/files/x.apk`, /must lie on the origin/],
    ['https on a host the build does not allow', 'https://elsewhere.example.com/mivo.apk', /must lie on the origin/],
    ['a file URL', 'file:///sdcard/evil.apk', /must lie on the origin/],
  ])('refuses %s before any request', async (_case, url, message) => {
    const fetchFile = vi.fn()
    const manager = await downloader({ serverApi: { fetchFile } })
    const address = typeof url === 'string' ? url : url()
    const failure = await manager.downloadApkAndOpen(address).catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(StorageRefusal)
    expect((failure as Error).message).toMatch(message)
    expect(fetchFile).not.toHaveBeenCalled()
    expect(existsSync(under('zh', 'cache'))).toBe(false)
  })

  it('lets an https URL on an allowed host through to the download', async () => {
    // Failing with "offline" shows that the address passed the check and reached the fetcher,
    // without a real host being needed.
    const fetchFile = vi.fn(() => Promise.reject(new Error('offline')))
    const manager = await downloader({ serverApi: { fetchFile }, packageHosts: ['downloads.example.com'] })
    await expect(manager.downloadApkAndOpen('https://downloads.example.com/mivo.apk')).rejects.toThrow('offline')
    // The caller gave neither a progress callback nor a signal, yet the fetcher receives both:
    // they belong to the download itself.
    expect(fetchFile).toHaveBeenCalledWith(
      'https://downloads.example.com/mivo.apk',
      'arraybuffer',
      expect.any(Function),
      expect.any(AbortSignal),
    )
  })

  it('a write that breaks off leaves no piece in the cache, so the next call downloads again', async () => {
    const manager = await downloader()
    const digest = await urlDigest(packageUrl())
    // The transfer succeeds and every write fails, so the error must tell a storage failure from a
    // network one; its cause keeps the file error with code 10.
    temp.files.failWrite = () => true
    const failure = await manager.downloadApkAndOpen(packageUrl()).catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(DownloadStoreFailure)
    expect((failure as Error).cause).toMatchObject({ code: 10 })
    expect(existsSync(cached(digest))).toBe(false)

    // With writes working again, the same manager has to download afresh: the failed attempt must
    // not be remembered.
    temp.files.failWrite = undefined
    await manager.downloadApkAndOpen(packageUrl())
    expect(readFileSync(cached(digest))).toEqual(packageBytes)
  })

  describe('a package download that stalls after 2,000 bytes', () => {
    // The query belongs to the URL and so to the digest: the stalled download has a cache file of
    // its own, apart from that of the whole package fetched later.
    const stalledUrl = () => `${server.url}/files/mivo-large.apk?stallAfter=2000`
    const largeBytes = readFileSync(join(import.meta.dirname, '../../devserver/files/mivo-large.apk'))

    it('is given up after the stall time; nothing is kept or opened, and the next update downloads it whole', async () => {
      const { opener, opened } = recordingOpener()
      // A short stall time: the logic itself is timed with fake timers elsewhere.
      const manager = await downloader({ opener, downloadStallMs: 100 })
      const loaded: number[] = []
      const failure = await manager.downloadApkAndOpen(stalledUrl(), (event) => loaded.push(event.loaded)).catch((error: unknown) => error)
      expect(failure).toBeInstanceOf(DownloadStall)
      // The 2,000 bytes did arrive, so the download was ended by the silence after them and not by
      // a failed connection.
      expect(loaded.at(-1)).toBe(2000)
      expect(existsSync(cached(await urlDigest(stalledUrl())))).toBe(false)
      expect(opened).toEqual([])

      const whole = `${server.url}/files/mivo-large.apk`
      await manager.downloadApkAndOpen(whole)
      expect(readFileSync(cached(await urlDigest(whole)))).toEqual(largeBytes)
      expect(opened).toHaveLength(1)
    })

    it('is stopped by a cancel; nothing is kept or opened, and the next update downloads again', async () => {
      const { opener, opened } = recordingOpener()
      const manager = await downloader({ opener })
      const cancel = new AbortController()
      // The abort comes from within a progress event, as soon as 2,000 bytes are in and while the
      // transfer is still open.
      const failure = manager
        .downloadApkAndOpen(stalledUrl(), (event) => event.loaded >= 2000 && cancel.abort(), cancel.signal)
        .catch((error: unknown) => error)
      // AbortError is the name of the default reason of abort(), while axios calls its own error
      // CanceledError; the caller's reason has to come through.
      await expect(failure).resolves.toMatchObject({ name: 'AbortError' })
      expect(existsSync(under('zh', 'cache', 'apk'))).toBe(false)
      expect(opened).toEqual([])

      const before = fileRequests().length
      // The cancel belongs to one call, so a later download on the same manager sends its request
      // as usual.
      await manager.downloadApkAndOpen(packageUrl())
      expect(fileRequests().length).toBe(before + 1)
      expect(opened).toHaveLength(1)
    })
  })

  it('logs an opener error and fails with a PackageOpenFailure caused by it', async () => {
    const refusal = { status: 9, message: 'Activity not found: no app to open the file' }
    const manager = await downloader({ opener: recordingOpener(refusal).opener })
    const failure = await manager.downloadApkAndOpen(packageUrl()).catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(PackageOpenFailure)
    // toBe asks for the very object the opener reported, so a caller can read its status from the
    // cause.
    expect((failure as Error).cause).toBe(refusal)
    expect(logged()).toContainEqual(['Error status: 9 - Error message: Activity not found: no app to open the file'])
  })
})

describe('a download that is not a whole Android package', () => {
  const packageBytes = readFileSync(join(import.meta.dirname, '../../devserver/files/mivo-1.2.0.apk'))
  const loginPage = '<!doctype html><html><body><form>Sign in to the Wi-Fi</form></body></html>'
  // Filled in beforeAll, when the port is known.
  let origin = ''
  // Answers as a login portal, a connection that drops or a server that lies about the length would.
  const misbehaving: Server = createServer((request, response) => {
    if (request.url === '/login.apk') {
      // Content-Length counts bytes, not characters, hence byteLength.
      response.writeHead(200, { 'Content-Type': 'text/html', 'Content-Length': Buffer.byteLength(loginPage) })
      response.end(loginPage)
    } else if (request.url === '/half.apk') {
      // Announces the full length but sends half of it, and cuts the connection once that half has
      // been handed over.
      response.writeHead(200, { 'Content-Length': packageBytes.length })
      response.write(packageBytes.subarray(0, packageBytes.length / 2), () => response.destroy())
    } else if (request.url === '/huge.apk') {
      // Announces 10^12 bytes, sends one small package and leaves the response open. The refusal
      // must therefore come from the announced size, since the bytes received never pass the
      // limit.
      response.writeHead(200, { 'Content-Length': String(10 ** 12) })
      response.write(packageBytes)
    } else if (request.url === '/endless.apk') {
      // No length is announced, so the client can learn the size only by counting what arrives.
      response.writeHead(200)
      const piece = Buffer.alloc(1024 * 1024)
      const more = () => {
        // write returns false when the buffer is full, and the loop then waits for drain before
        // going on, which keeps memory low here. The destroyed checks end the stream when the
        // client hangs up; without them it would go on for ever.
        while (!response.destroyed && response.write(piece));
        if (!response.destroyed) response.once('drain', more)
      }
      more()
    } else {
      response.writeHead(200, { 'Content-Length': packageBytes.length })
      response.end(packageBytes)
    }
  })

  beforeAll(async () => {
    await new Promise<void>((resolve) => misbehaving.listen(0, '127.0.0.1', resolve))
    origin = `http://127.0.0.1:${(misbehaving.address() as AddressInfo).port}`
  })
  afterAll(async () => {
    // The answer to /huge.apk is never ended, so its connection could keep close from finishing.
    misbehaving.closeAllConnections()
    await new Promise((resolve) => misbehaving.close(resolve))
  })

  const cached = async (url: string) => under('zh', 'cache', 'apk', `${await urlDigest(url)}.apk`)
  function downloader(opener = recordingOpener().opener) {
    return library('zh', { serverApi: createServerApi(`${origin}/api/index`), apiBaseUrl: `${origin}/api/index`, opener })
  }

  // The half-way row accepts any message that is not empty; the other two must name their reason.
  it.each([
    ['a login page answered with 200', '/login.apk', /is not an Android package/],
    ['a download that stops half-way', '/half.apk', /./],
    ['a Content-Length of 10^12', '/huge.apk', /more than/],
  ])('%s is not kept or opened, and the next update asks again', async (_, path, reason) => {
    const { opener, opened } = recordingOpener()
    const manager = await downloader(opener)
    const url = origin + path
    await expect(manager.downloadApkAndOpen(url)).rejects.toThrow(reason)
    expect(existsSync(await cached(url))).toBe(false)
    expect(opened).toEqual([])
    // Failing again for the same reason shows that the first attempt left nothing to be taken for
    // a stored package.
    await expect(manager.downloadApkAndOpen(url)).rejects.toThrow(reason)
  })

  it('stops a download without a length once it grows past the largest package', async () => {
    const manager = await downloader()
    const url = `${origin}/endless.apk`
    // The message names the limit in bytes, and the pattern is built from the constant, so the
    // test follows a change of the limit.
    await expect(manager.downloadApkAndOpen(url)).rejects.toThrow(new RegExp(`more than ${maxPackageBytes}`))
    expect(existsSync(await cached(url))).toBe(false)
  })

  // The first 100 bytes begin just as a whole package does, so a look at the start is not enough:
  // the check has to notice that the end is missing.
  it.each([
    ['a stored login page', loginPage],
    ['a stored package that broke off', packageBytes.subarray(0, 100)],
  ])('%s is fetched again, and the package is opened', async (_, stored) => {
    const { opener, opened } = recordingOpener()
    const manager = await downloader(opener)
    // None of the special paths, so the server's last branch answers with the whole package.
    const url = `${origin}/good.apk`
    // Stored under the digest name, where the call looks first, so it has to be turned down for
    // its content and then replaced.
    placeFile(await cached(url), stored)
    await manager.downloadApkAndOpen(url)
    expect(readFileSync(await cached(url))).toEqual(packageBytes)
    expect(opened).toHaveLength(1)
  })
})
