// Runs every check in order: type check, lint, unit tests.
// Installs the dependencies first when a fresh clone has none or the lock file moved on.
import { spawnSync } from 'node:child_process'
import { existsSync, rmSync, statSync } from 'node:fs'

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit' })
  return result.status === 0
}

function dependenciesMissing() {
  const installed = 'node_modules/.package-lock.json'
  if (!existsSync(installed)) return true
  return statSync('package-lock.json').mtimeMs > statSync(installed).mtimeMs
}

if (dependenciesMissing()) {
  console.log('Installing dependencies (npm ci)')
  if (!run(npm, ['ci', '--no-audit', '--no-fund'])) process.exit(1)
}

rmSync('reports', { recursive: true, force: true })

const steps = [
  ['type check', ['run', 'typecheck']],
  ['lint', ['run', 'lint']],
  ['unit tests', ['run', 'test:unit']],
]

const failed = []
for (const [name, args] of steps) {
  console.log(`\n=== ${name}`)
  if (!run(npm, args)) failed.push(name)
}

if (failed.length > 0) {
  console.error(`\nFailed: ${failed.join(', ')}`)
  process.exit(1)
}
console.log('\nAll checks passed')
