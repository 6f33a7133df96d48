// What `npm run phone:prepare` generated: the merged manifest, config and build settings.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, inject, it } from 'vitest'
import { apiOrigin, packageOrigins } from '../../scripts/phonePolicy.mjs'

const android = 'native/platforms/android'
const read = (path: string) => readFileSync(join(android, path), 'utf8')
/**
 * Loaded at the top rather than in a hook, because the table of builds further down needs the text
 * while the tests are being collected.
 */
const manifest = read('app/src/main/AndroidManifest.xml')
/**
 * The config Cordova generated for the app, not the native/config.xml it starts from, which the
 * version test reads separately.
 */
const nativeConfig = read('app/src/main/res/xml/config.xml')
// Cordova counts a plugin that lies in native/plugins/ already, as ours does, among the dependent ones.
const { installed_plugins: installed, dependent_plugins: dependent } = JSON.parse(
  readFileSync('native/plugins/android.json', 'utf8'),
) as Record<'installed_plugins' | 'dependent_plugins', Record<string, unknown>>

/** The permission's declaration in the merged manifest, or undefined. */
const permission = (name: string) =>
  manifest.match(new RegExp(`<uses-permission [^>]*android:name="android\\.permission\\.${name}"[^>]*/>`))?.[0]

describe('the generated Android project', () => {
  it('is the app of package.json, landscape either way round and full screen', () => {
    const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }
    // The dots are escaped so that they match only dots, and the closing quote keeps 1.2.3 from
    // matching 1.2.30.
    expect(readFileSync('native/config.xml', 'utf8')).toMatch(
      new RegExp(`<widget id="app\\.mivo\\.blocks" version="${version.replace(/\./g, '\\.')}"`),
    )
    expect(manifest).toContain(`android:versionName="${version}"`)
    expect(manifest).toMatch(/<activity [^>]*android:screenOrientation="sensorLandscape"/)
    expect(nativeConfig).toMatch(/<preference name="Fullscreen" value="true" \/>/)
  })

  it('builds for Android 8 (SDK 26) and later, against SDK 36 with cordova-android 15.1', () => {
    const gradle = JSON.parse(read('cdv-gradle-config.json')) as Record<string, unknown>
    expect([gradle.MIN_SDK_VERSION, gradle.SDK_VERSION]).toEqual([26, 36])
    // Reads the installed package itself, so this is the version actually in use and not a range
    // that allows it.
    expect(JSON.parse(readFileSync('native/node_modules/cordova-android/package.json', 'utf8'))).toMatchObject({ version: '15.1.0' })
  })

  it('holds every plugin, ours from its local folder', () => {
    // Both groups are merged because Cordova may file a plugin under either. The list is exact, so
    // adding or removing a plugin means changing it here.
    expect([...Object.keys(installed), ...Object.keys(dependent)].sort()).toEqual([
      'cordova-plugin-advanced-http',
      'cordova-plugin-app-version',
      'cordova-plugin-ble-central',
      'cordova-plugin-file',
      'cordova-plugin-file-opener2',
      'cordova-plugin-tts-advanced',
      'cordova.plugins.diagnostic',
      'mivo-advertiser',
      'mivo-arrivals',
      'mivo-sharing',
      'mivo-speech',
    ])
    for (const [feature, javaClass] of [
      ['MivoAdvertiser', 'app.mivo.advertiser.MivoAdvertiser'],
      ['MivoArrivals', 'app.mivo.arrivals.MivoArrivals'],
      ['MivoSharing', 'app.mivo.sharing.MivoSharing'],
      ['MivoSpeech', 'app.mivo.speech.MivoSpeech'],
      ['CordovaHttpPlugin', 'com.silkimen.cordovahttp.CordovaHttpPlugin'],
    ] as const) {
      // The feature name is what the JavaScript side calls, and the class is what Cordova loads
      // for it. The match includes the line break and the indentation of the generated file.
      expect(nativeConfig).toContain(`<feature name="${feature}">\n        <param name="android-package" value="${javaClass}" />`)
      // The class name doubles as the path: app.mivo.speech.MivoSpeech must lie in
      // app/mivo/speech/MivoSpeech.java.
      expect(existsSync(join(android, `app/src/main/java/${javaClass.replace(/\./g, '/')}.java`)), javaClass).toBe(true)
    }
    expect(existsSync(join(android, 'app/src/main/assets/www/cordova.js'))).toBe(true)
    expect(existsSync(join(android, 'app/src/main/assets/www/index.html'))).toBe(true)
    // The desktop simulation's page must stay out of the phone app.
    expect(existsSync(join(android, 'app/src/main/assets/www/desktop.html'))).toBe(false)
  })

  // An undefined limit means the permission holds on every Android version; '30' means it ends
  // with Android 11.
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
    // Must come before the limit is compared: a missing permission would also give undefined there
    // and pass as one without a limit.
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
    // The plugin keeps each module in a Java class of its own, so the files present tell which
    // modules were built in.
    expect(existsSync(join(android, 'app/src/main/java/cordova/plugins/Diagnostic_Location.java'))).toBe(true)
    expect(existsSync(join(android, 'app/src/main/java/cordova/plugins/Diagnostic_Camera.java'))).toBe(false)
  })

  it('declares no storage permission for every Android version: the app needs none', () => {
    const storage = [...manifest.matchAll(/<uses-permission [^>]*android:name="android\.permission\.(\w*STORAGE\w*)"[^>]*\/>/g)]
    // A storage permission with an upper SDK limit is accepted; one without it is reported by
    // name.
    expect(storage.filter(([declaration]) => !declaration.includes('android:maxSdkVersion=')).map((match) => match[1])).toEqual([])
    expect(permission('READ_EXTERNAL_STORAGE')).toBeUndefined()
  })

  it('exports only the launcher activity, and shares files only through providers it does not export', () => {
    // The first form, with a body, fills groups 1 to 3 (tag, attributes, body); the self-closing
    // form fills 4 and 5. The lines below therefore look in both places.
    const components = [
      ...manifest.matchAll(
        /<(activity|activity-alias|service|receiver|provider)\b([^>]*)>([\s\S]*?)<\/\1>|<(activity|activity-alias|service|receiver|provider)\b([^>]*)\/>/g,
      ),
    ]
    const exported = components.filter((match) => /android:exported="true"/.test(match[2] ?? match[5] ?? ''))
    // The name is read from the form with a body only, so an exported self-closing component shows
    // up as undefined and fails the comparison.
    expect(exported.map((match) => match[2]?.match(/android:name="([^"]+)"/)?.[1])).toEqual(['MainActivity'])
    expect(exported[0]?.[3]).toContain('<category android:name="android.intent.category.LAUNCHER" />')
    const providers = components.filter((match) => (match[1] ?? match[4]) === 'provider')
    // In single quotes ${applicationId} is literal text: it is a placeholder that the Android
    // build fills in later, so the manifest still holds it here.
    expect(providers.map((match) => match[2]?.match(/android:authorities="([^"]+)"/)?.[1])).toContain('${applicationId}.mivo.sharing')
    // The attribute must be written out; a provider that merely leaves it off fails.
    for (const provider of providers) expect(provider[2]).toContain('android:exported="false"')
  })

  it('opens a program file from another app in the launcher, from content addresses only', () => {
    const launcher = manifest.match(/<activity [^>]*android:name="MainActivity"[^>]*>([\s\S]*?)<\/activity>/)?.[1] ?? ''
    const filters = [...launcher.matchAll(/<intent-filter>([\s\S]*?)<\/intent-filter>/g)].map((match) => match[1] ?? '')
    const opening = filters.filter((filter) => filter.includes('android.intent.action.VIEW'))
    expect(opening).toHaveLength(1)
    expect(opening[0]).toContain('<category android:name="android.intent.category.DEFAULT" />')
    // One data element must carry both the type and the scheme. The scheme "content" leaves out
    // file paths and web addresses. The attributes are compared as one string, so their order
    // counts.
    expect([...(opening[0] ?? '').matchAll(/<data ([^>]*)\/>/g)].map((match) => match[1]?.trim())).toEqual([
      'android:mimeType="application/json" android:scheme="content"',
    ])
    // Counted over the whole manifest, so a VIEW action added by a plugin in some other component
    // is noticed too.
    const everyView = [...manifest.matchAll(/android\.intent\.action\.VIEW/g)]
    expect(everyView).toHaveLength(1)
  })

  it('reaches no origin but the API and the package hosts, and navigates only within its own files', () => {
    expect(nativeConfig).not.toMatch(/<access origin="\*"/)
    expect(nativeConfig).not.toMatch(/<allow-navigation href="(\*|https?:)/)
    // No such entry at all, since each one would let the page hand matching addresses to other
    // apps.
    expect(nativeConfig).not.toMatch(/<allow-intent /)
    const origins = [...nativeConfig.matchAll(/<access origin="([^"]+)"/g)].map((match) => match[1])
    // The same list, in the same order, as the page's connect-src without 'self'. The web view's
    // policy and Cordova's access list must agree, or a request passes one and is stopped by the
    // other.
    const expected = [apiOrigin(process.env.VITE_API_BASE_URL), ...packageOrigins(process.env.VITE_PACKAGE_HOSTS)]
    expect(origins).toEqual([...new Set(expected.filter(Boolean))])
  })

  it('lets the app see the speech recognition and text-to-speech services', () => {
    // From Android 11 an app sees other apps' services only if its queries name them. The manifest
    // may hold several such blocks, so they are joined first.
    const queries = [...manifest.matchAll(/<queries>([\s\S]*?)<\/queries>/g)].map((match) => match[1]).join('')
    expect(queries).toContain('<action android:name="android.speech.RecognitionService" />')
    expect(queries).toContain('<action android:name="android.intent.action.TTS_SERVICE" />')
  })
})

describe('the build for a store', () => {
  // Vitest's inject hands over what the run's setup provided; here the store build's manifest and
  // config are used as texts.
  const store = inject('storeBuild')
  const features = (text: string) =>
    [...text.matchAll(/<uses-feature [^>]*android:name="([^"]+)"[^>]*android:required="(\w+)"[^>]*\/>/g)].map(([, name, required]) => [
      name,
      required,
    ])

  it('differs from the maker’s own only in not installing packages', () => {
    // The pattern takes the entire line with its indentation and line break, so that the rest can
    // be compared character for character.
    const withoutInstalling = manifest.replace(/^\s*<uses-permission [^>]*android\.permission\.REQUEST_INSTALL_PACKAGES"[^>]*\/>\n/m, '')
    // Proves that the permission was there to remove. Without this, two identical manifests would
    // pass the next check.
    expect(withoutInstalling).not.toBe(manifest)
    expect(store.manifest).toBe(withoutInstalling)
  })

  it.each([
    ['the maker’s build', manifest],
    ['the store build', store.manifest],
  ])('%s needs no microphone or location hardware: the permissions alone would require them', (_build, text) => {
    // Android infers a required microphone from RECORD_AUDIO and required location hardware from
    // the location permission, which would hide the app from devices without them in a store. Only
    // an explicit "false" undoes that. Other features may be listed as well.
    expect(features(text)).toEqual(
      expect.arrayContaining([
        ['android.hardware.microphone', 'false'],
        ['android.hardware.location', 'false'],
      ]),
    )
  })

  it('logs Cordova’s debug lines in a debug build only', () => {
    // The g flag returns every matching tag, so a second loglevel preference left beside the first
    // would fail the comparison.
    const level = (config: string) => config.match(/<preference name="loglevel" value="(\w+)" \/>/g)
    expect(level(nativeConfig)).toEqual(['<preference name="loglevel" value="DEBUG" />'])
    expect(level(store.config)).toEqual(['<preference name="loglevel" value="WARN" />'])
  })
})
