// No module of the app imports itself round a circle, type imports included.
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, describe, expect, it } from 'vitest'
import { importCircles } from './importCircles'

/**
 * The folder above this one, taken from the module's own address, so the scan of src/ does not
 * depend on where the test run was started.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const folders: string[] = []

/**
 * Keys are paths below a fresh temporary folder. The folder is noted before anything is written,
 * so afterAll removes it even if a write fails.
 */
async function project(files: Record<string, string>): Promise<string> {
  const folder = await mkdtemp(join(tmpdir(), 'circles-'))
  folders.push(folder)
  for (const [path, text] of Object.entries(files)) {
    await mkdir(dirname(join(folder, path)), { recursive: true })
    await writeFile(join(folder, path), text)
  }
  return folder
}

afterAll(() => Promise.all(folders.map((folder) => rm(folder, { recursive: true }))))

describe('importCircles', () => {
  it('finds none in src/', () => {
    expect(importCircles(join(root, 'src'), root).map((circle) => circle.join(' -> '))).toEqual([])
  })

  it('names each circle round its files, through type imports, re-exports, components and index files', async () => {
    const folder = await project({
      'a.ts': "import type { B } from './b'\nexport type A = B",
      'b.ts': "export { c } from './lib'\nexport type B = number",
      'lib/index.ts': "import { a } from '../a'\nexport const c = a",
      'Page.vue': '<script setup lang="ts">\nimport { useX } from \'./useX\'\n</script>\n<template><i /></template>',
      'useX.ts': "import Page from './Page.vue'\nexport const useX = () => Page",
      'self.ts': "export * from './self'",
    })
    // Sorted because the tangles come in the order the scan finishes them. Within a circle the
    // first module by name leads, and './lib' counts as lib/index.ts.
    expect(importCircles(folder).sort()).toEqual([
      ['Page.vue', 'useX.ts', 'Page.vue'],
      ['a.ts', 'b.ts', 'lib/index.ts', 'a.ts'],
      ['self.ts', 'self.ts'],
    ])
  })

  it('lets a lazy import, a package and an asset close no circle', async () => {
    // Only b.ts -> a.ts remains as an edge: 'vue' is not relative, the query rules out
    // './b.ts?url', import() is an expression rather than an import declaration, and b.css is not
    // among the scanned modules.
    const folder = await project({
      'a.ts': "import 'vue'\nimport url from './b.ts?url'\nexport const load = () => import('./b')",
      'b.ts': "import { load } from './a'\nimport './b.css'\nexport const b = load",
      'b.css': '',
    })
    expect(importCircles(folder)).toEqual([])
  })
})
