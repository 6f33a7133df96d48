// Generates the Android project in native/platforms/android from what the repository holds: the
// web app built into native/www, config.xml, and the platform and plugins pinned in native/.
// Everything runs offline once the npm packages are installed; building the APK is Gradle's job.
// `-- --release` prepares as `cordova build android --release` does (hooks/logLevel.js).
import { spawnSync } from 'node:child_process'
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { ensureDependencies, npm } from './deps.mjs'

const native = 'native'
// Our own plugins live beside the copies Cordova makes of the others.
const ownPlugins = new Set(['mivo-advertiser', 'mivo-arrivals', 'mivo-sharing', 'mivo-speech'])

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', ...options })
  if (result.status !== 0) {
    console.error(`failed: ${command} ${args.join(' ')}`)
    process.exit(result.status ?? 1)
  }
}

/** The app's version is the one of package.json. */
function syncVersion() {
  const { version } = JSON.parse(readFileSync('package.json', 'utf8'))
  const file = join(native, 'config.xml')
  const text = readFileSync(file, 'utf8')
  const synced = text.replace(/(<widget\b[^>]*\bversion=")[^"]*(")/, `$1${version}$2`)
  if (synced !== text) writeFileSync(file, synced)
}

/** A fresh generation each time, so the project never keeps what an older config or plugin left. */
function clearGenerated() {
  rmSync(join(native, 'platforms'), { recursive: true, force: true })
  rmSync(join(native, 'www'), { recursive: true, force: true })
  for (const entry of readdirSync(join(native, 'plugins'))) {
    if (!ownPlugins.has(entry)) rmSync(join(native, 'plugins', entry), { recursive: true, force: true })
  }
}

ensureDependencies()
ensureDependencies(native)
syncVersion()
clearGenerated()

// The diagnostic plugin picks its modules (config.xml) in an install script, which npm may skip.
run(process.execPath, ['scripts/apply-modules.js'], { cwd: join(native, 'node_modules', 'cordova.plugins.diagnostic') })

run(npm, ['exec', '--', 'vite', 'build', '--outDir', join(native, 'www'), '--emptyOutDir', '--logLevel', 'warn'], {
  env: { ...process.env, MIVO_PHONE_BUILD: '1' },
})
const release = process.argv.includes('--release') ? ['--release'] : []
run(join('node_modules', '.bin', 'cordova'), ['prepare', 'android', '--no-telemetry', ...release], { cwd: native })
console.log(`\nAndroid project ready in ${join(native, 'platforms', 'android')}`)
