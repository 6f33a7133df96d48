// Runs every check in order: formatting, type check, lint, unit tests, the generated phone project, then the
// browser tests on the built pages.
import { rmSync } from 'node:fs'
import { ensureChromium } from './chromium.mjs'
import { ensureDependencies, npm, run } from './deps.mjs'

ensureDependencies()
// The phone adapters' tests read the plugins' own www/ files.
ensureDependencies('native')
rmSync('reports', { recursive: true, force: true })

const failed = []
function step(name, args, env) {
  console.log(`\n=== ${name}`)
  const passed = run(npm, args, env)
  if (!passed) failed.push(name)
  return passed
}

step('formatting', ['run', 'format:check'])
step('type check', ['run', 'typecheck'])
step('lint', ['run', 'lint'])
step('unit tests', ['run', 'test:unit'])

// The phone checks open the shipped page in Chromium too.
const chromium = ensureChromium()
if (!chromium) failed.push('phone project and browser tests (no Chromium)')
else step('phone project', ['run', 'test:phone'], { ...process.env, CHROMIUM_PATH: chromium })

if (chromium && step('build', ['run', 'build'])) {
  step('browser tests', ['run', 'test:e2e'], { ...process.env, CHROMIUM_PATH: chromium })
}

if (failed.length > 0) {
  console.error(`\nFailed: ${failed.join(', ')}`)
  process.exit(1)
}
console.log('\nAll checks passed')
