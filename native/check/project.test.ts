// What `npm run phone:prepare` generated: the merged manifest, config and build settings.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

const android = 'native/platforms/android'
const read = (path: string) => readFileSync(join(android, path), 'utf8')
const manifest = read('app/src/main/AndroidManifest.xml')
const nativeConfig = read('app/src/main/res/xml/config.xml')
// Cordova counts a plugin that lies in native/plugins/ already, as ours does, among the dependent ones.
const { installed_plugins: installed, dependent_plugins: dependent } = JSON.parse(
  readFileSync('native/plugins/android.json', 'utf8'),
) as Record<'installed_plugins' | 'dependent_plugins', Record<string, unknown>>

/** The permission's declaration in the merged manifest, or undefined. */
const permission = (name: string) =>
  manifest.match(new RegExp(`<uses-permission [^>]*android:name="android\\.permission\\.${name}"[^>]*/>`))?.[0]

describe('the generated Android project', () => {
  it('is the app of package.json, landscape and full screen', () => {
    const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }
    expect(readFileSync('native/config.xml', 'utf8')).toMatch(
      new RegExp(`<widget id="app\\.mivo\\.blocks" version="${version.replace(/\./g, '\\.')}"`),
    )
    expect(manifest).toContain(`android:versionName="${version}"`)
    expect(manifest).toMatch(/<activity [^>]*android:screenOrientation="landscape"/)
    expect(nativeConfig).toMatch(/<preference name="Fullscreen" value="true" \/>/)
  })

  it('builds for Android 8 (SDK 26) and later, against SDK 35', () => {
    const gradle = JSON.parse(read('cdv-gradle-config.json')) as Record<string, unknown>
    expect([gradle.MIN_SDK_VERSION, gradle.SDK_VERSION]).toEqual([26, 35])
  })

  it('holds every plugin, ours from its local folder', () => {
    expect([...Object.keys(installed), ...Object.keys(dependent)].sort()).toEqual([
      'cordova-plugin-app-version',
      'cordova-plugin-ble-central',
      'cordova-plugin-chooser',
      'cordova-plugin-file',
      'cordova-plugin-file-opener2',
      'cordova-plugin-speechrecognition',
      'cordova-plugin-tts-advanced',
      'cordova-plugin-x-socialsharing',
      'cordova-plugin-zip',
      'cordova.plugins.diagnostic',
      'es6-promise-plugin',
      'mivo-advertiser',
    ])
    expect(nativeConfig).toMatch(
      /<feature name="MivoAdvertiser">\s*<param name="android-package" value="app\.mivo\.advertiser\.MivoAdvertiser" \/>/,
    )
    expect(existsSync(join(android, 'app/src/main/java/app/mivo/advertiser/MivoAdvertiser.java'))).toBe(true)
    expect(existsSync(join(android, 'app/src/main/assets/www/cordova.js'))).toBe(true)
    expect(existsSync(join(android, 'app/src/main/assets/www/index.html'))).toBe(true)
    expect(existsSync(join(android, 'app/src/main/assets/www/desktop.html'))).toBe(false)
  })

  it.each([
    ['BLUETOOTH_ADVERTISE', undefined],
    ['BLUETOOTH_SCAN', undefined],
    ['BLUETOOTH_CONNECT', undefined],
    ['BLUETOOTH', '30'],
    ['BLUETOOTH_ADMIN', '30'],
    ['ACCESS_FINE_LOCATION', '30'],
    ['REQUEST_INSTALL_PACKAGES', undefined],
    ['RECORD_AUDIO', undefined],
    ['INTERNET', undefined],
  ])('declares %s (up to SDK %s)', (name, maxSdk) => {
    const declared = permission(name)
    expect(declared).toBeDefined()
    expect(declared?.match(/android:maxSdkVersion="(\d+)"/)?.[1]).toBe(maxSdk)
  })

  it('asks for no more than the app needs: the diagnostic plugin brings its location module only', () => {
    for (const name of [
      'CAMERA',
      'READ_CONTACTS',
      'READ_CALENDAR',
      'ACCESS_WIFI_STATE',
      'NFC',
      'POST_NOTIFICATIONS',
      'ACCESS_BACKGROUND_LOCATION',
    ]) {
      expect(permission(name), name).toBeUndefined()
    }
    expect(existsSync(join(android, 'app/src/main/java/cordova/plugins/Diagnostic_Location.java'))).toBe(true)
    expect(existsSync(join(android, 'app/src/main/java/cordova/plugins/Diagnostic_Camera.java'))).toBe(false)
  })

  it('lets the app see the speech recognition and text-to-speech services', () => {
    const queries = [...manifest.matchAll(/<queries>([\s\S]*?)<\/queries>/g)].map((match) => match[1]).join('')
    expect(queries).toContain('<action android:name="android.speech.RecognitionService" />')
    expect(queries).toContain('<action android:name="android.intent.action.TTS_SERVICE" />')
  })
})
