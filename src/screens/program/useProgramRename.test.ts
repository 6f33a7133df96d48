// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { FileManager } from '../../storage/fileManager'
import { FileTool } from '../../storage/fileTool'
import { useTempFileSystem } from '../../testing/nodeFileSystem'
import { providing } from '../../testing/services'
import { createTestTexts } from '../../testing/texts'
import { useProgramRename } from './useProgramRename'

const temp = useTempFileSystem()
afterEach(() => {
  // A removal failure set by one test must not reach the next.
  temp.files.failRemove = undefined
  vi.restoreAllMocks()
})

/**
 * The path repeats the "en" and "ziva" given to init, and sorting keeps the expectations
 * independent of the directory's own order.
 */
const filesIn = (folder: string) => readdirSync(join(temp.files.baseDir, 'external-data', 'en', 'ziva', folder)).sort()

/** A library holding the programs, each with its name as its code, and the rename as the list screen uses it. */
async function renamingAmong(names: string[]) {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  const fileManager = new FileManager({
    fileTool: new FileTool({ files: temp.files, zip: { unzip: () => {} }, isIOS: () => false }),
    serverApi: { fetchFile: () => Promise.reject(new Error('no download expected')) },
    opener: { open: () => {} },
    wait: () => Promise.resolve(),
    apiBaseUrl: 'http://127.0.0.1:1/api/index',
  })
  await fileManager.init('en', 'ziva')
  // Because the code equals the name, it tells later whose content a program holds: once Alpha has
  // replaced Robot, the code under Robot reads "Alpha".
  for (const name of names) await fileManager.saveJsCode({ name, code: name, xml: '<xml/>', type: 'js' }, `<svg>${name}</svg>`)
  const alert = vi.fn()
  let rename: ReturnType<typeof useProgramRename> | undefined
  const probe = defineComponent({
    setup() {
      rename = useProgramRename(() => Promise.resolve())
      return () => h('i')
    },
  })
  mount(probe, { global: { plugins: [createTestTexts('en'), providing({ fileManager, alert })] } })
  // Setup runs during mount, so the composable's result is either here by now or will not come.
  if (!rename) throw new Error('the rename did not start')
  const said = async () => {
    // A settled clash starts its move without handing back a promise, so the test waits for the
    // notice instead of for the call.
    await vi.waitFor(() => expect(alert).toHaveBeenCalled())
    // What a rename says only informs: one button.
    expect(alert.mock.calls[0]?.[3]).toEqual({ hideCancel: true })
    return alert.mock.calls[0]?.[0] as string
  }
  return { fileManager, rename, said }
}

describe('renaming from the list', () => {
  it('a name apart from a program here only in case offers that program, and replacing leaves one program of that name', async () => {
    const { fileManager, rename, said } = await renamingAmong(['Alpha', 'Robot'])
    // Stands for the list opening the prompt: confirmRename takes the old name from here, and with
    // null it would only close.
    rename.renaming.value = 'Alpha'
    await rename.confirmRename('robot')
    // Alpha itself is left out of the taken names, so "robot" meets only "Robot". The clash
    // carries the stored spelling, while the free name is built from the typed one: "robot 2".
    expect(rename.clash.value).toEqual({ from: 'Alpha', name: 'Robot', newName: 'robot 2' })
    // Replacing moves Alpha to the stored "Robot", not to the typed "robot", which is why a single
    // file is expected below.
    rename.settleClash('replace')
    expect(await said()).toBe('Renamed to "Robot"')
    expect(await fileManager.getAllJsCode()).toEqual(['Robot'])
    expect((await fileManager.getJsCode('Robot')).code).toBe('Alpha')
    expect(filesIn('jsCode')).toEqual(['Robot.txt'])
  })

  it('says so when the old name could not be removed, and leaves it whole beside the new one', async () => {
    const { fileManager, rename, said } = await renamingAmong(['Alpha'])
    // Only the old picture's removal is made to fail, yet the old code file is expected to stay
    // too, so that Alpha remains a complete program.
    temp.files.failRemove = (fullPath) => fullPath.endsWith('/jsSvg/Alpha.svg')
    rename.renaming.value = 'Alpha'
    await rename.confirmRename('Beta')
    expect(await said()).toBe('Renamed to "Beta". "Alpha" could not be removed, so it is still there too.')
    expect((await fileManager.getAllJsCode()).sort()).toEqual(['Alpha', 'Beta'])
    // Both names give Alpha's code: the new one was written, and the old one can still be read.
    for (const name of ['Alpha', 'Beta']) expect((await fileManager.getJsCode(name)).code).toBe('Alpha')
    expect(filesIn('jsCode')).toEqual(['Alpha.txt', 'Beta.txt'])
  })

  it('a refused name keeps the prompt open with the reason, and changes nothing', async () => {
    const { fileManager, rename } = await renamingAmong(['Alpha'])
    rename.renaming.value = 'Alpha'
    // The slash is refused before the library is asked for anything, so no clash is looked for and
    // no move starts.
    await rename.confirmRename('Dog/walk')
    expect(rename.renaming.value).toBe('Alpha')
    expect(rename.refusal.value).toBe('A program name cannot hold / or \\.')
    expect(await fileManager.getAllJsCode()).toEqual(['Alpha'])
    // The prompt still holds Alpha, so a second confirm is enough. An accepted name clears both
    // the prompt and the reason.
    await rename.confirmRename('Dog walk')
    expect([rename.renaming.value, rename.refusal.value]).toEqual([null, ''])
  })
})
