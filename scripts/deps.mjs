// Installs the npm dependencies when a fresh clone has none or the lock file moved on since.
import { spawnSync } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'

export const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'

export function run(command, args, env = process.env) {
  return spawnSync(command, args, { stdio: 'inherit', env }).status === 0
}

function dependenciesMissing() {
  const installed = 'node_modules/.package-lock.json'
  if (!existsSync(installed)) return true
  return statSync('package-lock.json').mtimeMs > statSync(installed).mtimeMs
}

export function ensureDependencies() {
  if (!dependenciesMissing()) return
  console.log('Installing dependencies (npm ci)')
  if (!run(npm, ['ci', '--no-audit', '--no-fund'])) process.exit(1)
}
