import { afterEach, describe, expect, it, vi } from 'vitest'
import { openPackage } from '../../storage/packageDownload'
import { loadPluginModules } from '../../testing/pluginModule'
import type { Entry, FileOpener } from '../files'
import { createPhoneOpener } from './opener'

const fileWww = 'native/node_modules/cordova-plugin-file/www'
const apk = 'file:///storage/emulated/0/Android/data/app.mivo.blocks/files/zh/download/mivo.apk'

type Constructor = new (...args: unknown[]) => object

/**
 * The file plugin's entry of a downloaded package, as the plugin builds it on Android from the
 * native answer: its own Entry, FileEntry and FileSystem, with the Android parts merged in as
 * Cordova merges them.
 */
function downloadedPackage(bridge: ReturnType<typeof loadPluginModules>): Entry {
  const load = (name: string) => bridge.load(`${fileWww}/${name}.js`)
  const FileSystem = load('FileSystem') as Constructor
  Object.assign((load('Entry') as Constructor).prototype, load('android/Entry'))
  Object.assign(FileSystem.prototype, load('android/FileSystem'))
  // The plugin puts its classes on window, where its Android parts find them.
  vi.stubGlobal('FileSystem', FileSystem)
  const FileEntry = load('FileEntry') as Constructor
  const external = new FileSystem('files-external', {
    name: '',
    fullPath: '/',
    nativeURL: 'file:///storage/emulated/0/Android/data/app.mivo.blocks/files/',
  })
  return new FileEntry('mivo.apk', '/zh/download/mivo.apk', external, apk) as Entry
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('opening a downloaded package on the phone', () => {
  it('hands the opener the file path, not the web view address of the https://localhost page', async () => {
    vi.stubGlobal('window', { location: { origin: 'https://localhost' } })
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const bridge = loadPluginModules({ 'cordova-plugin-file': fileWww })
    const entry = downloadedPackage(bridge)
    expect(entry.toURL()).toBe('https://localhost/__cdvfile_files-external__/zh/download/mivo.apk')
    const fileOpener2 = bridge.load('native/node_modules/cordova-plugin-file-opener2/www/plugins.FileOpener2.js') as FileOpener
    const opened = openPackage(createPhoneOpener({ cordova: { exec: () => {}, plugins: { fileOpener2 } } }), entry)
    expect(bridge.calls).toEqual([
      expect.objectContaining({ service: 'FileOpener2', action: 'open', args: [apk, 'application/vnd.android.package-archive'] }),
    ])
    bridge.last().success?.()
    await expect(opened).resolves.toBeUndefined()
  })
})
