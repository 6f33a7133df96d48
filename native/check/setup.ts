/*
 * Runs the prepare script synchronously in a child Node process and throws unless it exits with 0;
 * a null status, as after a signal, throws too.
 */
import { spawnSync } from 'node:child_process'

export default function setup() {
  const result = spawnSync(process.execPath, ['scripts/phonePrepare.mjs'], { stdio: 'inherit' })
  if (result.status !== 0) throw new Error('npm run phone:prepare failed')
}
