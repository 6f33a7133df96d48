/*
 * Runs the phone's arrivals adapter against the arrivals plugin's own script and a file system on
 * a temporary directory. A test plays the native side by calling the callbacks of the last
 * recorded bridge call, then checks the openings collected in `opened`.
 */
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { describe, expect, it, vi } from 'vitest'
import type { OpenArrival } from '..'
import { placeFile, useTempFileSystem } from '../../testing/nodeFileSystem'
import { loadPluginModule } from '../../testing/pluginModule'
import { createPhoneArrivals } from './arrivals'
import type { ArrivalsPlugin } from './cordova'
import { MissingPluginError } from './plugins'

const temp = useTempFileSystem()

function phoneArrivals() {
  const bridge = loadPluginModule<ArrivalsPlugin>('native/plugins/mivo-arrivals/www/arrivals.js')
  const opened: OpenArrival[] = []
  createPhoneArrivals({ mivoArrivals: bridge.plugin }, temp.files).listen((open) => opened.push(open))
  return { ...bridge, opened }
}

describe('phone arrivals', () => {
  it('listens once, and opens each address the plugin reports through the file plugin, its size before its content', async () => {
    const { calls, last, opened } = phoneArrivals()
    expect(calls).toEqual([expect.objectContaining({ service: 'MivoArrivals', action: 'listen', args: [] })])
    // The file plugin resolves the system's content: addresses as it does file: ones.
    const path = join(temp.files.baseDir, 'inbox', '小車.mivo.json')
    placeFile(path, '{"name":"小車"}')
    last().success?.(pathToFileURL(path).href)
    // The same address reported again makes a second opening; arrivals are not merged.
    last().success?.(pathToFileURL(path).href)
    expect(opened).toHaveLength(2)
    const file = await opened[0]!()
    // The size counts UTF-8 bytes, not characters: the two Chinese characters take three bytes
    // each, so 13 characters make 17 bytes.
    expect([file.name, file.size]).toEqual(['小車.mivo.json', Buffer.byteLength('{"name":"小車"}')])
    expect(await file.text()).toBe('{"name":"小車"}')
  })

  it('fails the opening of an address that leads to no file', async () => {
    const { last, opened } = phoneArrivals()
    last().success?.(pathToFileURL(join(temp.files.baseDir, 'gone.mivo.json')).href)
    // The arrival is still announced; the failure appears only when the opening is called.
    await expect(opened[0]!()).rejects.toBeDefined()
  })

  it('logs a listening the native side never got', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    phoneArrivals().last().failure?.('Class not found')
    expect(log).toHaveBeenCalledWith('==> 接收文件失败', { code: -5, message: 'Class not found' })
  })

  it('throws when the plugin is missing', () => {
    // Creating the adapter without the plugin succeeds; `listen` looks it up and throws at once.
    expect(() => createPhoneArrivals({}, temp.files).listen(() => {})).toThrow(MissingPluginError)
  })
})
