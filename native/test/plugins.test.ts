// Our sharing and speech plugins as far as this machine can hold them together: the JS bridge
// against a fake exec, plugin.xml against both the JS and the Java (compiled by npm run test:phone).
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { Window } from 'happy-dom'
import { describe, expect, it } from 'vitest'
import { loadPluginModule } from '../../src/testing/pluginModule'

/**
 * javaClass is split in the tests below: its last part names the main Java file, the parts before
 * it give the package and the target folder. For mivo-sharing, script and feature also have to
 * match plugin.xml letter for letter.
 */
const plugins = [
  {
    id: 'mivo-sharing',
    script: 'www/sharing.js',
    global: 'mivoSharing',
    feature: 'MivoSharing',
    javaClass: 'app.mivo.sharing.MivoSharing',
  },
  { id: 'mivo-speech', script: 'www/speech.js', global: 'mivoSpeech', feature: 'MivoSpeech', javaClass: 'app.mivo.speech.MivoSpeech' },
]
const noop = () => {}

describe.each(plugins)('$id', ({ id, script, global, feature, javaClass }) => {
  const folder = join('native/plugins', id)
  // The inner new makes a happy-dom window, the outer one constructs that window's DOMParser.
  // Paths are relative, so the tests must run from the repository root.
  const xml = new new Window().DOMParser().parseFromString(readFileSync(join(folder, 'plugin.xml'), 'utf8'), 'application/xml')
  const mainJava = readFileSync(join(folder, 'src/android', `${javaClass.split('.').at(-1)}.java`), 'utf8')

  /** Every function the module exports, called once with arguments of no consequence. */
  function actions() {
    const { plugin, calls } = loadPluginModule<Record<string, (...args: unknown[]) => void>>(join(folder, script))
    // The results are ignored; what counts is the list of bridge calls that the loader recorded.
    for (const call of Object.values(plugin)) call('x', 'y', 'z', noop, noop)
    return calls
  }

  it('sends every call to its feature, with actions the Java plugin handles', () => {
    const calls = actions()
    // Comparing sets also fails when nothing was recorded, because an empty set differs from one
    // holding the feature.
    expect(new Set(calls.map((call) => call.service))).toEqual(new Set([feature]))
    // The quoted action must be followed by a colon, as in a switch label, or by .equals(action).
    // The second argument of expect names the action in the failure message.
    for (const { action } of calls) expect(mainJava, action).toMatch(new RegExp(`(case |")${action}"(:|\\.equals\\(action\\))`))
  })

  it('maps the feature to the Java class and clobbers the global the adapter reads', () => {
    expect(xml.querySelector(`feature[name="${feature}"] param[name="android-package"]`)?.getAttribute('value')).toBe(javaClass)
    // The dots are escaped to match literally, and the m flag lets the package line follow other
    // lines.
    expect(mainJava).toMatch(new RegExp(`^package ${javaClass.split('.').slice(0, -1).join('\\.')};`, 'm'))
    expect(xml.querySelector(`js-module[src="${script}"] clobbers`)?.getAttribute('target')).toBe(global)
  })

  it('ships every Java file into the folder of its package', () => {
    const shipped = [...xml.querySelectorAll('source-file')].map((file) => [file.getAttribute('src'), file.getAttribute('target-dir')])
    const sources = readdirSync(join(folder, 'src/android')).map((file) => `src/android/${file}`)
    // Sorting makes order irrelevant, while a file left out of plugin.xml, listed twice or missing
    // on disk still fails.
    expect(shipped.map(([src]) => src).sort()).toEqual(sources.sort())
    // For app.mivo.sharing.MivoSharing the target is src/app/mivo/sharing.
    for (const [, target] of shipped) expect(target).toBe(`src/${javaClass.split('.').slice(0, -1).join('/')}`)
  })
})

describe('mivo-sharing', () => {
  const xml = readFileSync('native/plugins/mivo-sharing/plugin.xml', 'utf8')

  it('offers only its own cache folder through a provider that is not exported', () => {
    expect(xml).toMatch(
      /android:name="app\.mivo\.sharing\.SharedFileProvider"\s+android:authorities="\$\{applicationId\}\.mivo\.sharing"\s+android:exported="false"/,
    )
    // Just whitespace may surround the single cache-path, so adding another shared path fails
    // here.
    expect(readFileSync('native/plugins/mivo-sharing/res/mivo_shared_files.xml', 'utf8')).toMatch(
      /<paths>\s*<cache-path name="shared" path="shared\/" \/>\s*<\/paths>/,
    )
    // This suffix must equal the one in the provider's authorities above; change both together.
    expect(readFileSync('native/plugins/mivo-sharing/src/android/MivoSharing.java', 'utf8')).toContain(
      'return context.getPackageName() + ".mivo.sharing";',
    )
  })
})

describe('mivo-speech', () => {
  it('declares the microphone, which it asks for at the first listening', () => {
    const xml = readFileSync('native/plugins/mivo-speech/plugin.xml', 'utf8')
    expect(xml).toContain('<uses-permission android:name="android.permission.RECORD_AUDIO" />')
    expect(readFileSync('native/plugins/mivo-speech/src/android/MivoSpeech.java', 'utf8')).toContain(
      'cordova.requestPermission(this, PERMISSION_REQUEST, Manifest.permission.RECORD_AUDIO);',
    )
  })
})
