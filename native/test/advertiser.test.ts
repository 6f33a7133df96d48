// The advertiser plugin as far as this machine can check it: nothing here compiles Android code, so
// the Java is parsed, the JS bridge runs against a fake exec, and plugin.xml is held against both.
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { parse } from 'java-parser'
import { Window } from 'happy-dom'
import { describe, expect, it } from 'vitest'
import { loadPluginModule } from '../../src/testing/pluginModule'

const plugins = 'native/plugins'
const plugin = join(plugins, 'mivo-advertiser')
const read = (path: string) => readFileSync(path, 'utf8')

/** Our own plugins: the npm registry never serves a private package, so Cordova's copies are not. */
const ownPlugins = readdirSync(plugins).filter((name) => {
  // A folder without a package.json is skipped, and `private` must be exactly true.
  const manifest = join(plugins, name, 'package.json')
  return existsSync(manifest) && (JSON.parse(read(manifest)) as { private?: boolean }).private === true
})

/**
 * The recursive listing gives paths relative to the plugin's folder, so each is joined back to a
 * path from the repository root.
 */
const javaFiles = ownPlugins.flatMap((name) =>
  readdirSync(join(plugins, name), { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.java'))
    .map((file) => join(plugins, name, file)),
)

const javaPackage = (source: string) => source.match(/^package ([\w.]+);/m)?.[1]

/**
 * The shape the tests call the module through. It is checked only by the type checker, so the
 * plain JS module can drift from it; the test of the exported names guards the member list at run
 * time. Data and service are `unknown` because the bridge passes them on without looking inside.
 */
interface Advertiser {
  startAdvertising(data: unknown, companyId: number, success?: () => void, failure?: (error: unknown) => void): void
  stopAdvertising(success?: () => void, failure?: (error: unknown) => void): void
  createServiceFromJSON(service: unknown, success?: () => void, failure?: (error: unknown) => void): void
  onWriteRequest(handler: (request: Record<string, unknown>) => void): void
  onBluetoothStateChange(handler: (state: string) => void): void
  requestPermissions(success?: (answer: unknown) => void, failure?: (error: unknown) => void): void
  watchCapabilities(handler: (capabilities: unknown) => void, failure?: (error: unknown) => void): void
  properties: Record<string, number>
  permissions: Record<string, number>
}

/**
 * Runs the bridge with a fake exec: `calls` lists what it was asked, and `last()` gives the latest
 * call, whose success and failure callbacks a test can invoke in place of the native side.
 */
function loadAdvertiser() {
  const { plugin: advertiser, calls, last } = loadPluginModule<Advertiser>(join(plugin, 'www/advertiser.js'))
  return { advertiser, calls, last }
}

/**
 * The inner `new` makes a window and the outer one its DOMParser, so plugin.xml can be queried
 * with selectors outside a browser.
 */
const pluginXml = new new Window().DOMParser().parseFromString(read(join(plugin, 'plugin.xml')), 'application/xml')
const xmlAll = (selector: string) => [...pluginXml.querySelectorAll(selector)]

describe('the Java sources of our plugins', () => {
  it('are found', () => {
    // An empty list would leave the parsing test below with no cases and nothing to fail, so one
    // known file must be found.
    expect(javaFiles).toContain(join(plugin, 'src/android/MivoAdvertiser.java'))
  })

  it.each(javaFiles)('%s parses', (file) => {
    try {
      // Parsing proves the syntax only; an unknown class or a wrong type still gets through.
      parse(read(file))
    } catch (error) {
      throw new Error(`${file} does not parse: ${(error as Error).message}`)
    }
  })
})

describe('www/advertiser.js', () => {
  const frame = new Uint8Array([103, 2, 0, 255, 16, 0, 1]).buffer
  const service = {
    uuid: '0000bbb0-0000-1000-8000-00805f9b34fb',
    characteristics: [
      { uuid: '0000bbb1-0000-1000-8000-00805f9b34fb', properties: 26, permissions: 17, descriptors: [{ uuid: '2902', value: 8 }] },
    ],
  }
  const noop = () => {}

  it('exports the interface and nothing else', () => {
    // Both lists are in sorted order, so the order in the module is free, but a new export has to
    // be added here too.
    expect(Object.keys(loadAdvertiser().advertiser).sort()).toEqual([
      'createServiceFromJSON',
      'onBluetoothStateChange',
      'onWriteRequest',
      'permissions',
      'properties',
      'requestPermissions',
      'startAdvertising',
      'stopAdvertising',
      'watchCapabilities',
    ])
  })

  // Each row holds the action, the call and the arguments the native side should get. Callbacks
  // are missing from the arguments because exec takes them separately.
  it.each([
    ['startAdvertising', (a: Advertiser) => a.startAdvertising(frame, 0, noop, noop), [frame, 0]],
    ['stopAdvertising', (a: Advertiser) => a.stopAdvertising(noop, noop), []],
    ['createServiceFromJSON', (a: Advertiser) => a.createServiceFromJSON(service, noop, noop), [service]],
    ['onWriteRequest', (a: Advertiser) => a.onWriteRequest(noop), []],
    ['onBluetoothStateChange', (a: Advertiser) => a.onBluetoothStateChange(noop), []],
    ['requestPermissions', (a: Advertiser) => a.requestPermissions(noop, noop), []],
    ['watchCapabilities', (a: Advertiser) => a.watchCapabilities(noop, noop), []],
  ])('%s calls the native action of that name', (action, call, args) => {
    const { advertiser, calls } = loadAdvertiser()
    call(advertiser)
    // The one-element array also proves that a method makes a single native call. objectContaining
    // leaves the callbacks out of the comparison.
    expect(calls).toEqual([expect.objectContaining({ service: 'MivoAdvertiser', action, args })])
  })

  it('sends a typed array as an ArrayBuffer of just its own bytes', () => {
    const { advertiser, last } = loadAdvertiser()
    const whole = new Uint8Array([9, 9, 1, 2, 3, 9])
    // The view covers three bytes of a six-byte buffer, with byteOffset 2 and byteLength 3. The
    // bridge therefore copies slice(2, 5), which is 1, 2, 3; handing over `whole.buffer` itself
    // would send the 9s as well.
    advertiser.startAdvertising(whole.subarray(2, 5), 0x0000)
    const [data] = last().args
    expect(data).toBeInstanceOf(ArrayBuffer)
    expect([...new Uint8Array(data as ArrayBuffer)]).toEqual([1, 2, 3])
  })

  it('hands a write to the handler with its Base64 value as an ArrayBuffer', () => {
    const { advertiser, last } = loadAdvertiser()
    const requests: Record<string, unknown>[] = []
    advertiser.onWriteRequest((request) => requests.push(request))
    // 0x80 and 0xff lie beyond ASCII, so decoding the value as UTF-8 text instead of byte by byte
    // would spoil them.
    const bytes = [0x00, 0x7f, 0x80, 0xff, 0x10]
    const native = { device: 'AA:BB:CC:DD:EE:FF', service: service.uuid, characteristic: service.characteristics[0]!.uuid }
    // The success callback is called twice for one registration, as it is on the device for each
    // write, so the handler must keep working after the first.
    last().success?.({ ...native, value: Buffer.from(bytes).toString('base64') })
    last().success?.({ ...native, value: '' })

    const decoded = { ...native, value: expect.any(ArrayBuffer) }
    expect(requests).toEqual([decoded, decoded])
    // The bytes are spread into plain arrays to compare contents; the matcher above checks only
    // that each value is an ArrayBuffer.
    expect(requests.map((request) => [...new Uint8Array(request.value as ArrayBuffer)])).toEqual([bytes, []])
  })

  it('passes every reported state to the handler', () => {
    const { advertiser, last } = loadAdvertiser()
    const states: string[] = []
    advertiser.onBluetoothStateChange((state) => states.push(state))
    for (const state of ['on', 'turningOff', 'off']) last().success?.(state)
    expect(states).toEqual(['on', 'turningOff', 'off'])
  })

  // These are the methods that accept a failure callback. onWriteRequest and
  // onBluetoothStateChange pass null to exec instead.
  it.each([
    ['startAdvertising', (a: Advertiser, f: (error: unknown) => void) => a.startAdvertising(frame, 0, noop, f)],
    ['stopAdvertising', (a: Advertiser, f: (error: unknown) => void) => a.stopAdvertising(noop, f)],
    ['createServiceFromJSON', (a: Advertiser, f: (error: unknown) => void) => a.createServiceFromJSON(service, noop, f)],
    ['requestPermissions', (a: Advertiser, f: (error: unknown) => void) => a.requestPermissions(noop, f)],
    ['watchCapabilities', (a: Advertiser, f: (error: unknown) => void) => a.watchCapabilities(noop, f)],
  ])('%s hands native failures through and words the bridge’s own as { code, message }', (_action, call) => {
    const { advertiser, last } = loadAdvertiser()
    const failures: unknown[] = []
    call(advertiser, (error) => failures.push(error))
    const native = { code: -3, message: 'the permission BLUETOOTH_ADVERTISE is not granted' }
    last().failure?.(native)
    last().failure?.('Class not found')

    // An error with a numeric code must come through as the very same object, hence toBe. The
    // plain string has no code, so it is wrapped with -5.
    expect(failures[0]).toBe(native)
    expect(failures[1]).toEqual({ code: -5, message: 'Class not found' })
  })

  it('names the GATT codes as Android numbers them', () => {
    // Callers add these codes up, so a wrong one would silently ask for something else. The
    // service above uses properties 26 = 2 + 8 + 16 (read, write, notify) and permissions 17 = 1 +
    // 16 (readable, writeable).
    const { advertiser } = loadAdvertiser()
    // BluetoothGattCharacteristic.PROPERTY_* and PERMISSION_*.
    expect(advertiser.properties).toEqual({ READ: 0x02, WRITE_NO_RESPONSE: 0x04, WRITE: 0x08, NOTIFY: 0x10, INDICATE: 0x20 })
    expect(advertiser.permissions).toEqual({ READABLE: 0x01, WRITEABLE: 0x10 })
  })

  it('asks only for actions the Java plugin handles', () => {
    const { advertiser, calls } = loadAdvertiser()
    // Each method is called once, so every action is recorded once. A method added to the bridge
    // has to be called here as well, or its Java case makes the lists differ.
    advertiser.startAdvertising(frame, 0)
    advertiser.stopAdvertising()
    advertiser.createServiceFromJSON(service)
    advertiser.onWriteRequest(noop)
    advertiser.onBluetoothStateChange(noop)
    advertiser.requestPermissions()
    advertiser.watchCapabilities(noop)
    // Collects every string `case` in the Java file, whichever switch it belongs to, so a second
    // switch on words would break the comparison. Equal sorted lists mean no action lacks a case
    // and no case lacks an action.
    const handled = [...read(join(plugin, 'src/android/MivoAdvertiser.java')).matchAll(/case "(\w+)":/g)].map((match) => match[1])
    expect(handled.sort()).toEqual(calls.map((call) => call.action).sort())
  })
})

describe('plugin.xml', () => {
  it('is the plugin of package.json', () => {
    const manifest = JSON.parse(read(join(plugin, 'package.json'))) as { name: string; version: string; cordova: { id: string } }
    const root = pluginXml.documentElement
    expect([root.getAttribute('id'), root.getAttribute('version')]).toEqual([manifest.cordova.id, manifest.version])
    expect(manifest.name).toBe(manifest.cordova.id)
  })

  it('clobbers window.mivoAdvertiser with the module it ships', () => {
    const modules = xmlAll('js-module')
    // Comparing the whole list also fixes the number of modules at one, which the next line relies
    // on.
    expect(modules.map((module) => module.querySelector('clobbers')?.getAttribute('target'))).toEqual(['mivoAdvertiser'])
    expect(existsSync(join(plugin, modules[0]!.getAttribute('src')!))).toBe(true)
  })

  it('maps the service the JS calls to the Java class', () => {
    const { advertiser, last } = loadAdvertiser()
    // Any method would do here, since they all go to the same service; this one needs no
    // arguments.
    advertiser.stopAdvertising()
    const feature = pluginXml.querySelector('config-file[target="res/xml/config.xml"] feature')
    // Cordova finds the native class by matching exec's service name with the feature's name, so a
    // difference would leave every call unanswered by the plugin.
    expect(feature?.getAttribute('name')).toBe(last().service)

    const className = feature?.querySelector('param[name="android-package"]')?.getAttribute('value')
    const source = read(join(plugin, 'src/android/MivoAdvertiser.java'))
    expect(className).toBe(`${javaPackage(source)}.MivoAdvertiser`)
    expect(source).toMatch(/public class MivoAdvertiser extends CordovaPlugin\b/)
  })

  it('ships every Java file, each into the folder of its package', () => {
    const sources = xmlAll('platform[name="android"] source-file')
    // Compares both ways: a Java file missing from plugin.xml fails, and so does an entry without
    // a file. The "/" in the filter keeps out a plugin whose folder name merely begins with this
    // one's.
    expect(sources.map((file) => join(plugin, file.getAttribute('src')!)).sort()).toEqual(
      javaFiles.filter((file) => file.startsWith(plugin + '/')).sort(),
    )
    for (const file of sources) {
      const java = read(join(plugin, file.getAttribute('src')!))
      // The dots of the package become slashes, so a package a.b belongs in "src/a/b". The second
      // argument of expect names the file when the check fails.
      expect(file.getAttribute('target-dir'), file.getAttribute('src')!).toBe(`src/${javaPackage(java)!.replace(/\./g, '/')}`)
    }
  })

  it('declares the Bluetooth permissions, the old ones only up to Android 11, and no scanning', () => {
    // Maps each permission to its maxSdkVersion, where null means it has no upper bound. API level
    // 30 is Android 11.
    const declared = Object.fromEntries(
      xmlAll('config-file[target="AndroidManifest.xml"] uses-permission').map((permission) => [
        permission.getAttribute('android:name'),
        permission.getAttribute('android:maxSdkVersion'),
      ]),
    )
    // The whole object is compared, so any further permission, such as one for scanning, fails the
    // test until it is listed here.
    expect(declared).toEqual({
      'android.permission.BLUETOOTH': '30',
      'android.permission.BLUETOOTH_ADMIN': '30',
      'android.permission.BLUETOOTH_ADVERTISE': null,
      'android.permission.BLUETOOTH_CONNECT': null,
    })
    const feature = pluginXml.querySelector('config-file[target="AndroidManifest.xml"] uses-feature')
    expect([feature?.getAttribute('android:name'), feature?.getAttribute('android:required')]).toEqual([
      'android.hardware.bluetooth_le',
      'true',
    ])
  })
})
