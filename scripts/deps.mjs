// Installs the npm dependencies when a fresh clone has none or the lock file moved on since.
import { spawnSync } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'
import { join } from 'node:path'

export const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'

export function run(command, args, env = process.env) {
  return spawnSync(command, args, { stdio: 'inherit', env }).status === 0
}

function dependenciesMissing(folder) {
  const installed = join(folder, 'node_modules/.package-lock.json')
  if (!existsSync(installed)) return true
  return statSync(join(folder, 'package-lock.json')).mtimeMs > statSync(installed).mtimeMs
}

/** `npm ci` in the folder (the project by default) when it has no dependencies or older ones. */
export function ensureDependencies(folder = '.') {
  if (!dependenciesMissing(folder)) return
  console.log(`Installing dependencies of ${folder} (npm ci)`)
  if (!run(npm, ['ci', '--no-audit', '--no-fund', '--prefix', folder])) process.exit(1)
}
