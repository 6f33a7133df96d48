// The layer rule as the project's lint runs it: wrong-way imports fail, the allowed ones pass.
import { copyFile, mkdir, mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

/**
 * Without options ESLint looks up the project's own eslint.config.js, so the cases below test the
 * real zones. One instance serves them all.
 */
const eslint = new ESLint()

/**
 * The file need not exist: its path only selects the config blocks and zones that apply to the
 * code. Messages of other rules, such as one about an unused import, are dropped, so the rows can
 * stay single lines.
 */
async function layerErrors(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath })
  return (result?.messages ?? []).filter((message) => message.ruleId === 'layers/only-down').map((message) => message.message)
}

describe('layers/only-down', () => {
  it.each([
    ['src/link/bleService.ts', "import type { AppStore } from '../app/store'"],
    ['src/link/bleService.ts', "import { ref } from 'vue'"],
    ['src/blocks/blockSet.ts', "import { zivaModel } from '../models/ziva'"],
    ['src/storage/fileTool.ts', "import { useLink } from '../composables/services'"],
    ['src/platform/phone/files.ts', "import { joinPath } from '../../storage/paths'"],
    ['src/screens/widgets/BleImg.vue', "import { defineAppStore } from '../../app/store'"],
    ['src/app/routes.ts', "import ModePage from '../screens/home/ModePage.vue'"],
    ['src/app/load.ts', "import { createFakeBle } from '../testing/fakeBle'"],
    ['src/desktop/files.ts', "import { loadApp } from '../app/load'"],
    ['src/composables/services.ts', "import type { AppStore } from '../app/store'"],
    ['src/screens/home/ModePage.vue', "import { serviceKeys } from '../../serviceKeys'"],
    ['src/serviceKeys.ts', "import { useLink } from './composables/services'"],
    ['src/desktop/workbench/app/platform.ts', "import { createWorkbenchSession } from '../page/session'"],
  ])('refuses in %s: %s', async (file, line) => {
    // A component's import must sit in a script block to be parsed as code, and lang="ts" lets a
    // row use type syntax.
    const code = file.endsWith('.vue') ? `<script setup lang="ts">\n${line}\n</script>\n<template><i /></template>\n` : `${line}\n`
    // Exactly one message, even where a file falls under two zones: src/blocks is in the domain
    // zone and in its own, but only its own forbids src/models.
    expect(await layerErrors(file, code)).toHaveLength(1)
  })

  // Several rows pass only through an exception in the config: the lazy screen through
  // lazyAllowed, the widgets through allow, the test file and src/desktop/main.ts through except.
  // Narrowing one of those breaks its row here.
  it.each([
    ['src/platform/index.ts', "export type { KeyValueStorage } from './storage'"],
    ['src/link/bleService.ts', "import type { Timer } from '../platform'"],
    ['src/models/ziva/index.ts', "import { toolboxDefiner } from '../../blocks/definer'"],
    ['src/app/routes.ts', "export const load = () => import('../screens/home/ModePage.vue')"],
    ['src/app/load.ts', "import { installWidgets } from '../screens/widgets'"],
    ['src/link/bleService.test.ts', "import { createTestStore } from '../testing/appStore'"],
    ['src/desktop/main.ts', "import { loadApp } from '../app/load'"],
    ['src/composables/services.ts', "import { serviceKeys } from '../serviceKeys'"],
    ['src/app/modules/services.ts', "import { serviceKeys } from '../../serviceKeys'"],
    ['src/desktop/workbench/page/deviceControl.ts', "import type { WorkbenchHost } from '../app/platform'"],
  ])('allows in %s: %s', async (file, line) => {
    expect(await layerErrors(file, `${line}\n`)).toEqual([])
  })
})

describe('layers/only-down in a checkout whose path holds a space', () => {
  it('still resolves imports against the project root', async () => {
    // A space turns into %20 in a file URL, so a root read from the URL without decoding would
    // match no real path.
    const project = join(await mkdtemp(join(tmpdir(), 'layers-')), 'a checkout')
    await mkdir(join(project, 'eslint'), { recursive: true })
    // The rule is copied and then imported from the copy, so that its own module address holds the
    // space too.
    await copyFile(fileURLToPath(new URL('./layers.js', import.meta.url)), join(project, 'eslint', 'layers.js'))
    const { default: copied } = (await import(pathToFileURL(join(project, 'eslint', 'layers.js')).href)) as { default: ESLint.Plugin }
    const zones = [{ from: ['src/link'], forbid: ['src/app'], message: 'no way up' }]
    // With overrideConfigFile set to true no config file is looked up; only the settings given
    // here apply.
    const linter = new ESLint({
      cwd: project,
      overrideConfigFile: true,
      overrideConfig: { files: ['**/*.js'], plugins: { layers: copied }, rules: { 'layers/only-down': ['error', { zones }] } },
    })
    const [result] = await linter.lintText("import { store } from '../app/store.js'\n", { filePath: join(project, 'src/link/service.js') })
    // All messages are compared, not just this rule's, so a parse error would fail the test as
    // well.
    expect(result?.messages.map((message) => message.message)).toEqual(['../app/store.js: no way up'])
    // The parent goes, since mkdtemp made that one and 'a checkout' lies inside it.
    await rm(dirname(project), { recursive: true, force: true })
  })
})
