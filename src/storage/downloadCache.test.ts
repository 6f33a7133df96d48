/*
 * Runs the manager over real temporary files to check the two jobs that reach beyond the language
 * it was initialised with: measuring and clearing stored packages, and counting another language's
 * programs. Files are placed before the manager is built, so init meets a tree that already
 * exists. The fetcher given to it rejects, so no test can download anything.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { placeFile, useTempFileSystem } from '../testing/nodeFileSystem'
import { FileManager } from './fileManager'
import { FileTool } from './fileTool'

const temp = useTempFileSystem()
const under = (locale: string, ...segments: string[]) => join(temp.files.baseDir, 'external-data', locale, ...segments)

async function library(locale = 'zh') {
  const fileManager = new FileManager({
    fileTool: new FileTool({ files: temp.files, zip: { unzip: () => {} }, isIOS: () => false }),
    serverApi: { fetchFile: () => Promise.reject(new Error('no download expected')) },
    opener: { open: () => {} },
    wait: () => Promise.resolve(),
    apiBaseUrl: 'http://127.0.0.1:1/api/index',
  })
  await fileManager.init(locale, 'ziva')
  return fileManager
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('the download cache of every language', () => {
  it('measures and removes the stored packages of both languages, and leaves the programs', async () => {
    placeFile(under('zh', 'cache', 'apk', 'a.apk'), new Uint8Array(1200))
    placeFile(under('en', 'cache', 'apk', 'b.apk'), new Uint8Array(300))
    placeFile(under('en', 'cache', 'apk', 'b.apk.part'), new Uint8Array(25))
    placeFile(under('zh', 'ziva', 'jsSvg', 'car.svg'), '<svg/>')
    const fileManager = await library('zh')

    // 1200 + 300 + 25 = 1525: the .part file counts too, because the directory is measured whole.
    expect(await fileManager.downloadCacheSize(['zh', 'en'])).toBe(1525)
    expect(await fileManager.clearDownloadCache(['zh', 'en'])).toBe(1525)
    expect([under('zh', 'cache', 'apk'), under('en', 'cache', 'apk')].map(existsSync)).toEqual([false, false])
    expect(await fileManager.getAllJsCode()).toEqual(['car'])
    // The directories are gone by now, and measuring or clearing again must give 0, not a
    // not-found error.
    expect(await fileManager.downloadCacheSize(['zh', 'en'])).toBe(0)
    expect(await fileManager.clearDownloadCache(['zh', 'en'])).toBe(0)
  })

  it('creates no tree for a language that has none', async () => {
    const fileManager = await library('zh')
    expect(await fileManager.downloadCacheSize(['zh', 'en'])).toBe(0)
    expect(await fileManager.clearDownloadCache(['zh', 'en'])).toBe(0)
    // Asking about a language must not create its directory as a side effect.
    expect(existsSync(under('en'))).toBe(false)
  })
})

describe('the programs of another language', () => {
  it('counts the listed programs of this model there, and none where that language has no programs', async () => {
    placeFile(under('en', 'ziva', 'jsSvg', 'Dog walk.svg'), '<svg/>')
    placeFile(under('en', 'ziva', 'jsSvg', 'Car.svg'), '<svg/>')
    placeFile(under('en', 'ziva', 'jsCode', 'Only a record.txt'), '{}')
    placeFile(under('en', 'radar', 'jsSvg', 'Other model.svg'), '<svg/>')
    const fileManager = await library('zh')
    // Dog walk and Car make 2. The record has no picture and the last picture belongs to the radar
    // model, so neither counts.
    expect(await fileManager.countInLanguage('en')).toBe(2)
    expect(await (await library('en')).countInLanguage('zh')).toBe(0)
  })
})
