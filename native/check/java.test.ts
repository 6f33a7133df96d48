// Our plugins' Java as the generated project holds it, compiled with the machine's JDK against
// stand-ins of the Android, AndroidX, Cordova and org.json classes it calls (native/check/standins),
// every warning an error. The stand-ins declare only what our code calls; they are never run.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'

const javaFiles = (folder: string) =>
  readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.java'))
    .map((file) => join(folder, file))
    .sort()

// Each of our plugins, native/plugins/mivo-{name}, ships its classes in the package app.mivo.{name}.
const plugins = readdirSync('native/plugins').filter((name) => name.startsWith('mivo-'))
const android = 'native/platforms/android'
const ours = plugins.flatMap((name) => javaFiles(`${android}/app/src/main/java/app/mivo/${name.slice('mivo-'.length)}`))
const standins = javaFiles('native/check/standins')
const out = mkdtempSync(join(tmpdir(), 'mivo-javac-'))
afterAll(() => rmSync(out, { recursive: true, force: true }))

describe('the Java of our plugins', () => {
  it('is every plugin’s', () => {
    expect(plugins.sort()).toEqual(['mivo-advertiser', 'mivo-arrivals', 'mivo-sharing', 'mivo-speech'])
    expect(new Set(ours.map((file) => file.split('/').at(-2))).size).toBe(plugins.length)
  })

  it('compiles for Java 11 (the project’s source level) with -Xlint:all -Werror', () => {
    const javac = spawnSync('javac', ['--release', '11', '-Xlint:all', '-Werror', '-d', out, ...standins, ...ours], {
      encoding: 'utf8',
    })
    expect(javac.error, 'javac (JDK 17) must be on PATH').toBeUndefined()
    expect(javac.stderr).toBe('')
    expect(javac.status).toBe(0)
  })
})

describe('the shared file’s name', () => {
  // Plain Java, so it runs here: the name a share gives can never lead out of the shared folder.
  it('keeps a plain name and makes every other one a plain name', () => {
    const probe = 'native/check/probes/app/mivo/sharing/SafeNames.java'
    const built = spawnSync('javac', ['--release', '11', '-Xlint:all', '-Werror', '-cp', out, '-d', out, probe], { encoding: 'utf8' })
    expect(built.stderr).toBe('')
    const names = ['小車.mivo.json', '../../databases/x.mivo.json', 'a/b\\c.mivo.json', '..', '.', '', 'line\nbreak.mivo.json']
    const run = spawnSync('java', ['-cp', out, 'app.mivo.sharing.SafeNames', ...names], { encoding: 'utf8' })
    expect(run.stderr).toBe('')
    expect(run.stdout.split('\n').slice(0, -1)).toEqual([
      '小車.mivo.json',
      'x.mivo.json',
      'c.mivo.json',
      'program.mivo.json',
      'program.mivo.json',
      'program.mivo.json',
      'line_break.mivo.json',
    ])
  })
})

describe('the folder of shared files', () => {
  // A share leaves the last few files for the apps that received them, and drops older ones.
  it.each([
    [3, '1.mivo.json 2.mivo.json 3.mivo.json'],
    [8, '1.mivo.json 2.mivo.json 3.mivo.json 4.mivo.json 5.mivo.json'],
  ])('with %i files keeps the five latest: %s', (count, left) => {
    const probe = 'native/check/probes/app/mivo/sharing/PrunedFolder.java'
    const built = spawnSync('javac', ['--release', '11', '-Xlint:all', '-Werror', '-cp', out, '-d', out, probe], { encoding: 'utf8' })
    expect(built.stderr).toBe('')
    const folder = mkdtempSync(join(tmpdir(), 'mivo-shared-'))
    try {
      const run = spawnSync('java', ['-cp', out, 'app.mivo.sharing.PrunedFolder', folder, String(count)], { encoding: 'utf8' })
      expect(run.stderr).toBe('')
      expect(run.stdout.trim()).toBe(left)
    } finally {
      rmSync(folder, { recursive: true, force: true })
    }
  })
})

describe('the advertiser on a radio that drops a callback', () => {
  // Runnable fakes of the few classes the frame advertiser calls (native/check/probes/radio), so it
  // runs in the JDK: the radio answers only what the probe tells it to.
  it('restarts the set with the newest frame after 300 ms without an answer, and gives a frame up once the new set is silent too', () => {
    const radio = 'native/check/probes/radio'
    const advertiser = `${android}/app/src/main/java/app/mivo/advertiser`
    const probeOut = join(out, 'radio')
    // The stand-ins of these two do nothing already, as the system's own base class and value do.
    const asTheyStand = ['AdvertisingSetCallback', 'PeriodicAdvertisingParameters'].map(
      (name) => `native/check/standins/android/bluetooth/le/${name}.java`,
    )
    const sources = [...javaFiles(radio), ...asTheyStand, `${advertiser}/FrameAdvertiser.java`, `${advertiser}/Failure.java`]
    const built = spawnSync('javac', ['--release', '11', '-Xlint:all', '-Werror', '-d', probeOut, ...sources], { encoding: 'utf8' })
    expect(built.stderr).toBe('')
    const run = spawnSync('java', ['-cp', probeOut, 'app.mivo.advertiser.WatchdogProbe'], { encoding: 'utf8' })
    expect(run.stderr).toBe('')
    const restart = 'log MivoAdvertiser: the radio did not confirm the advertising data within 300 ms; restarting the advertising set'
    expect(run.stdout.split('\n').slice(0, -1)).toEqual([
      'confirmed: start [1] | drive sent',
      'unconfirmed: data [2]',
      restart,
      // The waiting stop frame replaces the lost one and goes on air in a new set.
      'watchdog: turn sent | stop | start [3]',
      // The old set's late answer changes nothing.
      'restarted: stop sent',
      'due: 0',
      'confirmed in time: data [1] | again sent',
      restart,
      'log MivoAdvertiser: the radio confirmed nothing of the restarted advertising set within 300 ms; the frame failed',
      'given up: data [2] | stop | start [2] | stop | lost failed {code=4, message=the radio did not confirm the advertisement}',
      'afresh: start [3]',
    ])
  })
})
