/*
 * Pins down how the simulated file system and its entries, readers, unzipper and opener answer,
 * down to the exact messages. Answers are checked straight after the call, without awaiting,
 * because callers get them before the call returns. The last test then runs the app's own file
 * access layer on top, to show that a file system that refuses everything leads to a false start
 * result and not to a crash. One entry and one file system serve all the tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { EntryFile } from '../platform'
import { FileTool } from '../storage/fileTool'
import { createSimulatedFileSystem, entryFromPath, type SimulatedEntry } from './files'
import { createSimulatedOpener } from './opener'
import { createSimulatedZip } from './zip'

let log: ReturnType<typeof vi.spyOn>
// Refusals made through notOffered write to the console; the spy keeps them out of the test output
// and lets tests check the text.
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => log.mockRestore())

/** The value a callback-style operation fails with, checking that it fails at once and only fails. */
function failureOf(start: (success: (...values: unknown[]) => void, failure: (error: unknown) => void) => void): unknown {
  const success = vi.fn()
  const failure = vi.fn()
  // Nothing is awaited between this call and the checks, so an operation that reported its failure
  // later, from a timer or a promise, would not pass.
  start(success, failure)
  expect(success).not.toHaveBeenCalled()
  expect(failure).toHaveBeenCalledOnce()
  return failure.mock.calls[0]?.[0]
}

/**
 * Sharing these two is sound because neither keeps state: the entry's answers are fixed by its
 * path, and each createFileReader call builds a reader with its own error.
 */
const entry = entryFromPath('zh/ziva/a.js')
const files = createSimulatedFileSystem()

describe('simulated file system', () => {
  it.each<[string, (success: (...values: unknown[]) => void, failure: (error: unknown) => void) => void, string]>([
    ['resolving a file URL', (s, f) => files.resolveLocalFileSystemURL('file:///x/', s, f), '获取文件url错误'],
    ["an entry's parent", (s, f) => entry.getParent(s, f), '获取父目录错误'],
    ['a file inside an entry', (s, f) => entry.getFile('b.js', { create: true }, s, f), '获取文件错误'],
    ['a directory inside an entry', (s, f) => entry.getDirectory('b', { create: true }, s, f), '获取目录错误'],
    ['removing an entry', (s, f) => entry.remove(s, f), '删除错误'],
    ['moving an entry', (s, f) => entry.moveTo(entry, 'b.js', s, f), '移动错误'],
    ['listing entries', (s, f) => files.createFileReader().readEntries(s, f), '文件读取错误'],
  ])('%s fails at once with its message', (_what, start, message) => {
    expect(failureOf(start)).toBe(message)
  })

  it('a download fails and says so in the log', () => {
    expect(failureOf((s, f) => files.download('http://x/a.apk', 'a.apk', s, f))).toBe('模拟环境不提供文件下载')
    expect(log).toHaveBeenCalledWith('模拟环境不提供文件下载')
  })

  it('an entry made from a path is a file named, placed and addressed by that path, with itself as its file', () => {
    expect(entry).toMatchObject({ name: 'zh/ziva/a.js', path: 'zh/ziva/a.js', fullPath: 'zh/ziva/a.js', isFile: true, isDirectory: false })
    expect(entry.toURL()).toBe('zh/ziva/a.js')
    const file = vi.fn()
    entry.file(file)
    // The entry doubles as its own file object, so the callback must receive this very entry.
    expect(file).toHaveBeenCalledExactlyOnceWith(entry)
  })

  it("an entry's writer takes a seek and a write and reports nothing", () => {
    let writer: Parameters<Parameters<SimulatedEntry['createWriter']>[0]>[0] | undefined
    // The callback runs inside createWriter, so the variable is already set on the next line.
    entry.createWriter((given) => (writer = given))
    expect(writer).toBeDefined()
    expect(() => {
      writer?.seek(0)
      writer?.write('x')
    }).not.toThrow()
    // The exact key list, order included, means a method added to the writer has to be added here
    // too.
    expect(Object.keys(writer ?? {})).toEqual(['seek', 'write'])
  })

  it.each(['readAsText', 'readAsArrayBuffer', 'readAsBinaryString', 'readAsDataURL'] as const)(
    '%s fails at once with "文件读取错误"',
    (read) => {
      const reader = files.createFileReader()
      const onload = vi.fn()
      const onerror = vi.fn()
      // Both handlers must be set before the read: the reader calls onerror during the read
      // itself, and a handler set afterwards would miss it.
      reader.onload = onload
      reader.onerror = onerror

      reader[read]({ name: 'a.js', type: '', size: 0 } satisfies EntryFile)

      expect(onload).not.toHaveBeenCalled()
      expect(onerror).toHaveBeenCalledOnce()
      expect(reader.error).toBe('文件读取错误')
      expect(reader.result).toBeNull()
    },
  )

  it('extraction reports status 1 at once, and the opener fails with a clear message', () => {
    const done = vi.fn()
    createSimulatedZip().unzip('file:///a.zip', 'file:///pkg/', done)
    expect(done).toHaveBeenCalledExactlyOnceWith(1)

    const success = vi.fn()
    const error = vi.fn()
    createSimulatedOpener().open('file:///a.apk', 'application/vnd.android.package-archive', { success, error })
    expect(success).not.toHaveBeenCalled()
    expect(error).toHaveBeenCalledExactlyOnceWith({ status: 0, message: '模拟环境不提供文件打开' })
  })

  it('the file access layer starts on it, yields false and refuses later work, as the app expects', async () => {
    const tool = new FileTool({ files, zip: createSimulatedZip(), isIOS: () => false })

    // The file root cannot be resolved, yet init settles with false instead of rejecting; the
    // reason shows up only in the log.
    await expect(tool.init('zh')).resolves.toBe(false)

    expect(log).toHaveBeenCalledWith('初始化失败', '获取文件url错误')
    await expect(tool.readFileAsText('a.js')).rejects.toThrow()
  })
})
