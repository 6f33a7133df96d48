/*
 * Runs the file adapter together with the device adapter and the real file tool on a temporary
 * directory. The adapters are created while the page still lacks its Cordova globals, which are
 * filled in afterwards, so the tests show that directories and platform are read at use and not at
 * creation.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FileTool } from '../../storage/fileTool'
import { useTempFileSystem } from '../../testing/nodeFileSystem'
import type { Cordova, PhoneHost } from './cordova'
import { createPhoneDevice } from './device'
import { createPhoneFiles } from './files'
import { MissingPluginError } from './plugins'
import { createPhoneZip } from './zip'

const temp = useTempFileSystem()

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  vi.restoreAllMocks()
})

/** The page before "deviceready": the plugins fill in the directories and the platform name only then. */
function phonePage() {
  // Drops the readonly modifiers, because ready() must change the very object the adapters already
  // hold.
  const host: { -readonly [K in keyof PhoneHost]?: PhoneHost[K] } = {
    resolveLocalFileSystemURL: (url, success, failure) => temp.files.resolveLocalFileSystemURL(url, success, failure),
  }
  const ready = (platform: string, file: NonNullable<Cordova['file']>) => {
    // Cordova names platforms in lower case; the device adapter turns "ios" back into "iOS", which
    // isIOS compares with.
    host.cordova = { exec: () => {}, file, platformId: platform.toLowerCase() }
  }
  return { host, ready }
}

describe('the data directory per platform', () => {
  it.each([
    ['Android', 'external-data'],
    ['iOS', 'documents'],
  ])('roots the file tool on %s in the directory the plugin gives for it', async (platform, folder) => {
    const page = phonePage()
    const files = createPhoneFiles(page.host)
    const device = createPhoneDevice(page.host)
    const tool = new FileTool({ files, zip: createPhoneZip(), isIOS: () => device.platform === 'iOS' })
    // Reading the directory this early gives null, and that answer must not stick once ready() has
    // run.
    expect(files.externalDataDirectory).toBeNull()
    page.ready(
      platform,
      platform === 'iOS'
        ? { externalDataDirectory: null, documentsDirectory: temp.files.documentsDirectory }
        : { externalDataDirectory: temp.files.externalDataDirectory, documentsDirectory: null },
    )
    expect(await tool.init('zh')).toBe(true)
    // The directory URL ends in "/", so the language folder is appended directly, giving for
    // example ".../documents/zh/" on iOS.
    expect(tool.root).toBe(`${platform === 'iOS' ? temp.files.documentsDirectory : temp.files.externalDataDirectory}zh/`)
    expect(existsSync(join(temp.files.baseDir, folder, 'zh'))).toBe(true)
  })
})

describe('without the file plugins', () => {
  it('fails resolving through the failure callback, and the reader loudly', () => {
    const failure = vi.fn()
    createPhoneFiles({}).resolveLocalFileSystemURL('file:///x/', () => {}, failure)
    expect(failure).toHaveBeenCalledWith(expect.any(MissingPluginError))
    // Creating a reader takes no failure callback, so here the error is thrown at the caller.
    expect(() => createPhoneFiles({}).createFileReader()).toThrow(MissingPluginError)
  })
})
