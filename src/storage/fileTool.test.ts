/*
 * Runs a `FileTool` against files on disk and checks each outcome through the tool's results and,
 * where the disk matters, through `node:fs` as well. A case usually places its files first, takes
 * a tool from `readyTool`, which has already run `init` for "zh", and compares the result with
 * native paths built by `underZh`. Paths handed to the tool are mostly relative to the language
 * root, while an entry's `fullPath` also carries the platform directory, as in
 * "/external-data/zh/". The cases share the file system behind `temp` and the `logs` array, which
 * captures console output so that log lines can be asserted like results.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FileErrorCode, type DirectoryEntry, type Zip } from '../platform'
import { placeFile, useTempFileSystem } from '../testing/nodeFileSystem'
import { FileTool } from './fileTool'
import { StorageRefusal } from './refusal'

const temp = useTempFileSystem()
let logs: unknown[][]

beforeEach(() => {
  // The spy below looks up the variable `logs` at each call, so replacing the array here is enough
  // to separate one case's lines from the next.
  logs = []
  // Each call becomes one element holding its argument list: logging a text and an error gives
  // `[text, error]`. `void` discards the number that `push` returns.
  vi.spyOn(console, 'log').mockImplementation((...line: unknown[]) => void logs.push(line))
})
afterEach(() => {
  // Besides the console spy, this undoes the spies that the `writeFile` case puts on a shared
  // prototype, which would otherwise stay in place for later cases.
  vi.restoreAllMocks()
})

/**
 * Extracts nothing and reports the status before `unzip` returns, so a case controls only what the
 * plugin answers: 0 for success, 1 for failure.
 */
const zipReporting = (status: number): Zip => ({
  unzip: vi.fn((_source: string, _destination: string, done: (status: number) => void) => done(status)),
})

/** The native path of a file under the "zh" root of the Android data directory. */
const underZh = (...segments: string[]) => join(temp.files.baseDir, 'external-data', 'zh', ...segments)

/**
 * Files placed before this call are already there when `init` runs. The tool is an Android one,
 * which is why `underZh` points below "external-data".
 */
async function readyTool(zip: Zip = zipReporting(0)) {
  const tool = new FileTool({ files: temp.files, zip, isIOS: () => false })
  expect(await tool.init('zh')).toBe(true)
  // Lines logged by `init` are dropped, so a case can compare the whole of `logs` with only its
  // own.
  logs.length = 0
  return tool
}

describe('init', () => {
  it('roots the tool in the language directory of the platform directory, creating it', async () => {
    const android = new FileTool({ files: temp.files, zip: zipReporting(0), isIOS: () => false })
    expect(await android.init('en')).toBe(true)
    expect(android.root).toBe(temp.files.externalDataDirectory + 'en/')
    expect(android.rootEntry?.fullPath).toBe('/external-data/en/')

    const ios = new FileTool({ files: temp.files, zip: zipReporting(0), isIOS: () => true })
    // Called without a language, `init` falls back to "zh", as the expected root shows.
    expect(await ios.init()).toBe(true)
    expect(ios.root).toBe(temp.files.documentsDirectory + 'zh/')
    expect(existsSync(join(temp.files.baseDir, 'documents', 'zh'))).toBe(true)
  })

  it('keeps every file of a language directory that exists already', async () => {
    placeFile(underZh('ziva', 'jsCode', 'car.txt'), '{"name":"car"}')
    placeFile(underZh('notes.txt'), 'kept')
    const tool = await readyTool()
    expect(await tool.readFileAsText('ziva/jsCode/car.txt')).toBe('{"name":"car"}')
    expect(readFileSync(underZh('notes.txt'), 'utf8')).toBe('kept')
  })

  it('yields false and logs when the directory cannot be prepared, and then refuses every operation', async () => {
    const tool = await readyTool()
    // A plain file occupies the name "en", so the directory cannot be made. The tool was ready for
    // "zh" just before, so the case covers losing a working root as well as having none.
    placeFile(join(temp.files.baseDir, 'external-data', 'en'), 'a file where the directory should be')
    expect(await tool.init('en')).toBe(false)
    expect(logs[0]).toEqual(['创建文件夹失败: en/'])
    expect(logs[1]).toEqual(['初始化失败', expect.objectContaining({ code: FileErrorCode.TYPE_MISMATCH_ERR })])
    // Nothing may be written into the old language's tree once the user has left it.
    expect(tool.root).toBe('')
    await expect(tool.writeFile('a.txt', 'x')).rejects.toBeInstanceOf(StorageRefusal)
    await expect(tool.readFileAsText('a.txt')).rejects.toBeInstanceOf(StorageRefusal)
    await expect(tool.getEntry('a.txt')).rejects.toBeInstanceOf(StorageRefusal)
    // Unlike the three calls above, `getOneEntry` treats a refused path as one that does not exist
    // and yields undefined.
    expect(await tool.getOneEntry(['a.txt'])).toBeUndefined()
  })

  it('yields false where the platform has no data directory', async () => {
    // The spread builds a separate object, so the null directory stays out of `temp.files`.
    // `isIOS` must be true here, because only then is `documentsDirectory` the one in use.
    const tool = new FileTool({ files: { ...temp.files, documentsDirectory: null }, zip: zipReporting(0), isIOS: () => true })
    expect(await tool.init('zh')).toBe(false)
    // A single line is expected: the refusal comes before any directory is attempted, so there is
    // no "创建文件夹失败" line.
    expect(logs).toEqual([['初始化失败', expect.any(StorageRefusal)]])
  })
})

describe('writeFile', () => {
  it('creates x, then x/y, then the file, one segment at a time, and leaves the rest of x alone', async () => {
    placeFile(underZh('x', 'keep.txt'), 'old')
    placeFile(underZh('x', 'sub', 'deep.txt'), 'deep')
    const tool = await readyTool()
    // Spying on the prototype also catches calls on the directory entries the tool obtains along
    // the way, not just on the root; `mock.contexts` then tells which directory each call was made
    // on.
    const directories = Object.getPrototypeOf(tool.rootEntry) as DirectoryEntry
    const getDirectory = vi.spyOn(directories, 'getDirectory')
    const getFile = vi.spyOn(directories, 'getFile')

    const entry = await tool.writeFile('x/y/z.txt', 'hello')

    // Directory calls are gathered before file calls, so the list shows the order within each
    // kind; the parent paths tie the two together.
    const steps = [
      ...getDirectory.mock.calls.map(([name], at) => ['dir', (getDirectory.mock.contexts[at] as DirectoryEntry).fullPath, name]),
      ...getFile.mock.calls.map(([name], at) => ['file', (getFile.mock.contexts[at] as DirectoryEntry).fullPath, name]),
    ]
    expect(steps).toEqual([
      ['dir', '/external-data/zh/', 'x'],
      ['dir', '/external-data/zh/x/', 'y'],
      // Looked at first, then the data goes beside it and the whole file is moved into place.
      ['file', '/external-data/zh/x/y/', 'z.txt'],
      ['file', '/external-data/zh/x/y/', 'z.txt.part'],
    ])
    expect(entry.fullPath).toBe('/external-data/zh/x/y/z.txt')
    // The ".part" name is gone once the file has been moved into place.
    expect(readdirSync(underZh('x', 'y'))).toEqual(['z.txt'])
    expect(readFileSync(underZh('x', 'y', 'z.txt'), 'utf8')).toBe('hello')
    expect(readFileSync(underZh('x', 'keep.txt'), 'utf8')).toBe('old')
    expect(readFileSync(underZh('x', 'sub', 'deep.txt'), 'utf8')).toBe('deep')
    expect(logs).toEqual([['对/external-data/zh/x/y/z.txt写入成功']])
  })

  it('replaces the whole content: two characters over six leave two, bytes over text leave the bytes', async () => {
    const tool = await readyTool()
    await tool.writeFile('a.txt', 'abcdef')
    // Writing over the old bytes without cutting the rest would leave "xycdef".
    await tool.writeFile('a.txt', 'xy')
    expect(readFileSync(underZh('a.txt'), 'utf8')).toBe('xy')

    // 255 and 128 are not valid UTF-8 here, so a detour through text would alter them.
    await tool.writeFile('a.txt', new Uint8Array([0, 255, 128]).buffer)
    expect([...readFileSync(underZh('a.txt'))]).toEqual([0, 255, 128])
    expect(new Uint8Array(await tool.readAsArrayBuffer('a.txt'))).toEqual(new Uint8Array([0, 255, 128]))
  })

  it('writes and reads text as UTF-8', async () => {
    const tool = await readyTool()
    await tool.writeFile('程序/小车.txt', '前进 ✓')
    // The raw bytes are compared, since a wrong encoding used for both writing and reading would
    // still pass the text comparison below.
    expect(readFileSync(underZh('程序', '小车.txt'))).toEqual(Buffer.from('前进 ✓', 'utf8'))
    expect(await tool.readFileAsText('程序/小车.txt')).toBe('前进 ✓')
  })

  it('fails with the platform error and logs when a directory on the way cannot be made', async () => {
    placeFile(underZh('x'), 'a file named like the directory')
    const tool = await readyTool()
    // Catching the rejection as a value lets the same error be looked for in the log lines.
    const failure = await tool.writeFile('x/y.txt', 'data').catch((error: unknown) => error)
    expect(failure).toMatchObject({ code: FileErrorCode.TYPE_MISMATCH_ERR })
    expect(logs).toEqual([['创建文件夹失败: x/'], [failure, '创建文件失败x/y.txt']])
  })

  it('fails and logs when the file cannot be created', async () => {
    mkdirSync(underZh('d', 'taken.txt'), { recursive: true })
    const tool = await readyTool()
    await expect(tool.writeFile('d/taken.txt', 'data')).rejects.toMatchObject({ code: FileErrorCode.TYPE_MISMATCH_ERR })
    expect(readdirSync(underZh('d'))).toEqual(['taken.txt'])
  })

  it('fails when the data cannot be written, and leaves the previous content whole', async () => {
    const tool = await readyTool()
    await tool.writeFile('full.txt', 'previous')
    logs.length = 0
    // Set only after the first write has succeeded. The substring test also matches
    // "full.txt.part", where the new data goes before the move, so "full.txt" itself is not
    // touched.
    temp.files.failWrite = (fullPath) => fullPath.includes('/full.txt')
    await expect(tool.writeFile('full.txt', 'data')).rejects.toMatchObject({ code: FileErrorCode.QUOTA_EXCEEDED_ERR })
    expect(logs).toEqual([])
    expect(readdirSync(underZh())).toEqual(['full.txt'])
    expect(readFileSync(underZh('full.txt'), 'utf8')).toBe('previous')
  })

  it('writes to one file one after another, so the last write wins whole', async () => {
    const tool = await readyTool()
    const long = 'A'.repeat(5000)
    // All four start without waiting for one another. The removal can succeed only if a write has
    // finished before it, and "C" remains only if the last write runs after the removal.
    const results = await Promise.allSettled([
      tool.writeFile('same.txt', 'B'),
      tool.writeFile('same.txt', long),
      tool.removeFile('same.txt'),
      tool.writeFile('same.txt', 'C'),
    ])
    expect(results.map((result) => result.status)).toEqual(['fulfilled', 'fulfilled', 'fulfilled', 'fulfilled'])
    expect(readFileSync(underZh('same.txt'), 'utf8')).toBe('C')
    // Long before short: overlapping writes could leave "B" followed by a tail of "A".
    await Promise.all([tool.writeFile('same.txt', long), tool.writeFile('same.txt', 'B')])
    expect(readFileSync(underZh('same.txt'), 'utf8')).toBe('B')
    expect(readdirSync(underZh())).toEqual(['same.txt'])
  })
})

describe('reads', () => {
  it('logs the path of a text read and fails with the platform error when the file is missing', async () => {
    const tool = await readyTool()
    const failure = await tool.readFileAsText('ziva/none.txt').catch((error: unknown) => error)
    expect(failure).toMatchObject({ code: FileErrorCode.NOT_FOUND_ERR })
    expect(logs).toEqual([['读取文件ziva/none.txt'], ['打开目录ziva/none.txt失败', failure]])
    // A failed read creates no directories on the way, whereas a write does.
    expect(existsSync(underZh('ziva'))).toBe(false)
  })

  it('reads the binary and data URL kinds, and refuses any other', async () => {
    placeFile(underZh('p.svg'), Buffer.from([0xe8, 0x01, 0x41]))
    const tool = await readyTool()
    // One character per byte: 0xe8 becomes U+00E8, 0x01 becomes U+0001 and 0x41 becomes "A", with
    // no UTF-8 decoding.
    expect(await tool._readFile('p.svg', 'BINARY')).toBe('\u00e8\u0001A')
    expect(await tool._readFile('p.svg', 'DATAURL')).toBe('data:image/svg+xml;base64,6AFB')
    // The cast gets an unsupported kind past the type checker, so that the check at run time is
    // reached.
    await expect(tool._readFile('p.svg', 'XML' as 'TEXT')).rejects.toThrow(/^invalid read type XML$/)
  })
})

describe('listing', () => {
  it('readFilesInDir cuts only the last suffix; a directory or a name without "." gives ""', async () => {
    placeFile(underZh('ziva', 'jsSvg', 'a.svg'))
    placeFile(underZh('ziva', 'jsSvg', 'b.c.svg'))
    placeFile(underZh('ziva', 'jsSvg', 'README'))
    mkdirSync(underZh('ziva', 'jsSvg', 'd'))
    const tool = await readyTool()
    // One result per entry, none filtered out: "README" and the directory "d" give the two empty
    // strings, and "b.c.svg" gives "b.c". Sorting removes any dependence on listing order.
    expect((await tool.readFilesInDir('ziva/jsSvg')).sort()).toEqual(['', '', 'a', 'b.c'])
    const entries = await tool.readDirs('ziva/jsSvg')
    expect(entries.filter((entry) => entry.isDirectory).map((entry) => entry.name)).toEqual(['d'])
  })

  it('readDirs of a directory that does not exist fails rather than yielding an empty list', async () => {
    const tool = await readyTool()
    await expect(tool.readDirs('ziva/jsSvg')).rejects.toMatchObject({ code: FileErrorCode.NOT_FOUND_ERR })
    await expect(tool.readFilesInDir('ziva/jsSvg')).rejects.toMatchObject({ code: FileErrorCode.NOT_FOUND_ERR })
  })
})

describe('entries', () => {
  it('getOneEntry yields the first path that exists and logs each one that does not', async () => {
    placeFile(underZh('second.txt'))
    placeFile(underZh('third.txt'))
    const tool = await readyTool()
    const entry = await tool.getOneEntry(['first.txt', 'second.txt', 'third.txt'])
    expect(entry?.fullPath).toBe('/external-data/zh/second.txt')
    // "third.txt" exists too, but the search stops at the second path; only the miss before it is
    // logged.
    expect(logs).toEqual([['获取first.txt失败']])
  })

  it('getOneEntry of nothing, or of paths none of which exists, yields none without failing', async () => {
    const tool = await readyTool()
    expect(await tool.getOneEntry([])).toBeUndefined()
    expect(await tool.getOneEntry(['a', 'b/c'])).toBeUndefined()
    expect(logs).toEqual([['获取a失败'], ['获取b/c失败']])
  })

  it('addresses names that hold characters with a meaning in URLs', async () => {
    const tool = await readyTool()
    // Put into a URL unescaped, "#" would begin a fragment, "?" a query and "%" an escape
    // sequence.
    await tool.writeFile('ziva/a#b?50%.txt', 'x')
    expect((await tool.getEntry('ziva/a#b?50%.txt')).name).toBe('a#b?50%.txt')
    await tool.removeFile('ziva/a#b?50%.txt')
    expect(existsSync(underZh('ziva', 'a#b?50%.txt'))).toBe(false)
  })
})

describe('removeFile', () => {
  it('removes a file, and a directory with its whole tree', async () => {
    placeFile(underZh('ziva', 'jsCode', 'a.txt'))
    placeFile(underZh('ziva', 'jsSvg', 'deep', 'b.svg'))
    const tool = await readyTool()
    await tool.removeFile('ziva/jsCode/a.txt')
    expect(existsSync(underZh('ziva', 'jsCode'))).toBe(true)
    expect(existsSync(underZh('ziva', 'jsCode', 'a.txt'))).toBe(false)
    await tool.removeFile('ziva')
    expect(existsSync(underZh('ziva'))).toBe(false)
  })

  it('fails when nothing is there', async () => {
    const tool = await readyTool()
    await expect(tool.removeFile('gone.txt')).rejects.toMatchObject({ code: FileErrorCode.NOT_FOUND_ERR })
  })
})

describe('copy', () => {
  it('copies a source given by its full URL into the directories of the destination path only', async () => {
    placeFile(join(temp.files.baseDir, 'documents', 'source.apk'), 'package')
    const tool = await readyTool()
    // Without a closing "/", the last segment "old" does not count as a directory, so the copy
    // lands in "backup" under the new name.
    const copied = await tool.copy(temp.files.documentsDirectory + 'source.apk', 'backup/old', 'kept.apk')
    expect(copied.fullPath).toBe('/external-data/zh/backup/kept.apk')
    expect(readFileSync(underZh('backup', 'kept.apk'), 'utf8')).toBe('package')
    expect(existsSync(underZh('backup', 'old'))).toBe(false)
  })

  it('fails when the source cannot be resolved, creating nothing', async () => {
    const tool = await readyTool()
    await expect(tool.copy(temp.files.documentsDirectory + 'none.apk', 'backup/', 'x')).rejects.toMatchObject({
      code: FileErrorCode.NOT_FOUND_ERR,
    })
    // The source is resolved before the destination directories are made.
    expect(existsSync(underZh('backup'))).toBe(false)
  })
})

describe('unZip', () => {
  it('extracts into the destination directory, created with its "/" added', async () => {
    placeFile(underZh('pkg.zip'), 'zip bytes')
    const zip = zipReporting(0)
    const tool = await readyTool(zip)
    const source = await tool.getEntry('pkg.zip')
    await tool.unZip(source, 'pkg')
    expect(zip.unzip).toHaveBeenCalledWith(source.toURL(), temp.files.externalDataDirectory + 'zh/pkg/', expect.any(Function))
    // The stub extracts nothing, so the directory can only have been created by the tool.
    expect(existsSync(underZh('pkg'))).toBe(true)
    expect(logs).toEqual([['当前压缩包的地址' + source.toURL()]])
  })

  it('fails with "unzip failure" when extraction reports a status other than 0', async () => {
    placeFile(underZh('pkg.zip'))
    const tool = await readyTool(zipReporting(1))
    await expect(tool.unZip(await tool.getEntry('pkg.zip'), 'pkg/')).rejects.toThrow(/^unzip failure$/)
  })
})
