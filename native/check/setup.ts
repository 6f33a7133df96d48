import { spawnSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import type { TestProject } from 'vitest/node'

const generated = 'native/platforms/android/app/src/main'

function prepare(args: string[], env: NodeJS.ProcessEnv = {}) {
  const result = spawnSync(process.execPath, ['scripts/phonePrepare.mjs', ...args], { stdio: 'inherit', env: { ...process.env, ...env } })
  if (result.status !== 0) throw new Error(`npm run phone:prepare ${args.join(' ')} failed`)
}

declare module 'vitest' {
  export interface ProvidedContext {
    /** The merged manifest and native config.xml of a release prepared for a store (VITE_SELF_UPDATE=false). */
    storeBuild: { manifest: string; config: string }
  }
}

/** The store's release first, kept in memory; then the project the other checks read, as a developer prepares it. */
export default function setup(project: TestProject) {
  prepare(['--release'], { VITE_SELF_UPDATE: 'false' })
  project.provide('storeBuild', {
    manifest: readFileSync(`${generated}/AndroidManifest.xml`, 'utf8'),
    config: readFileSync(`${generated}/res/xml/config.xml`, 'utf8'),
  })
  prepare([], { VITE_SELF_UPDATE: 'true' })
}
