// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { FileManager } from '../../storage/fileManager'
import { FileTool } from '../../storage/fileTool'
import { useTempFileSystem } from '../../testing/nodeFileSystem'
import { providing } from '../../testing/services'
import { createTestTexts } from '../../testing/texts'
import { undoDeleteMs, useProgramDelete } from './useProgramDelete'

const temp = useTempFileSystem()
// The file system is shared by the tests, so a removal failure left set would make the next test's
// delete fail too; fake timers and the silenced log would carry over likewise.
afterEach(() => {
  temp.files.failRemove = undefined
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const dogWalk = { name: 'Dog walk', code: 'startCode();endCode();', xml: '<xml><block type="block_start_ziva"/></xml>', type: 'js' }

/**
 * Saves two programs through a real file manager over temporary files, then runs the composable
 * inside a mounted component. The second program, Car, shows that a delete touches nothing but the
 * one asked for.
 */
async function deletingAmong() {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  const fileManager = new FileManager({
    fileTool: new FileTool({ files: temp.files, zip: { unzip: () => {} }, isIOS: () => false }),
    serverApi: { fetchFile: () => Promise.reject(new Error('no download expected')) },
    opener: { open: () => {} },
    wait: () => Promise.resolve(),
    apiBaseUrl: 'http://127.0.0.1:1/api/index',
  })
  await fileManager.init('en', 'ziva')
  await fileManager.saveJsCode(dogWalk, '<svg>Dog walk</svg>')
  await fileManager.saveJsCode({ ...dogWalk, name: 'Car' }, '<svg>Car</svg>')
  const alert = vi.fn()
  const listChanged = vi.fn(() => Promise.resolve())
  let deleting: ReturnType<typeof useProgramDelete> | undefined
  // The composable injects its services and registers an unmount hook, so it has to be called
  // during a component's setup.
  const probe = defineComponent({
    setup() {
      deleting = useProgramDelete(listChanged)
      return () => h('i')
    },
  })
  const mounted = mount(probe, { global: { plugins: [createTestTexts('en'), providing({ fileManager, alert })] } })
  // Mounting runs setup synchronously, so the value is set by now; the check also narrows its type
  // for the return.
  if (!deleting) throw new Error('the delete did not start')
  return { fileManager, deleting, alert, listChanged, mounted }
}

describe('deleting from the list', () => {
  it('deletes the program asked for, and Undo brings back both its files as they were', async () => {
    const { fileManager, deleting, listChanged } = await deletingAmong()
    deleting.asking.value = 'Dog walk'
    await deleting.confirmDelete()
    expect(await fileManager.getAllJsCode()).toEqual(['Car'])
    expect(deleting.deleted.value?.record.name).toBe('Dog walk')
    await deleting.undoDelete()
    expect(deleting.deleted.value).toBeNull()
    // Sorted, so the place a restored program takes in the list does not matter.
    expect((await fileManager.getAllJsCode()).sort()).toEqual(['Car', 'Dog walk'])
    await fileManager.init('en', 'ziva')
    expect(await fileManager.getJsCode('Dog walk')).toEqual(dogWalk)
    expect(await fileManager.getJsSvg('Dog walk')).toBe('<svg>Dog walk</svg>')
    // Once after the delete and once after the undo.
    expect(listChanged).toHaveBeenCalledTimes(2)
  })

  it('offers the undo for 10 seconds only', async () => {
    const { deleting } = await deletingAmong()
    // Faked before the delete, which starts the undo timer; only these two functions are replaced,
    // so other scheduling stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    deleting.asking.value = 'Dog walk'
    await deleting.confirmDelete()
    // At 9,999 ms the offer still stands; the one millisecond more below reaches 10,000 and runs
    // the timer.
    vi.advanceTimersByTime(undoDeleteMs - 1)
    expect(deleting.deleted.value).not.toBeNull()
    vi.advanceTimersByTime(1)
    expect(deleting.deleted.value).toBeNull()
  })

  it('a delete that fails says so, leaves the program and offers no undo', async () => {
    const { fileManager, deleting, alert } = await deletingAmong()
    // Only removing the picture is made to fail. Both files were already read for an undo by then,
    // yet the failure returns before that copy is offered.
    temp.files.failRemove = (fullPath) => fullPath.endsWith('/jsSvg/Dog walk.svg')
    deleting.asking.value = 'Dog walk'
    await deleting.confirmDelete()
    expect(alert).toHaveBeenCalledWith('"Dog walk" could not be deleted. It is still there.')
    expect(deleting.deleted.value).toBeNull()
    expect((await fileManager.getAllJsCode()).sort()).toEqual(['Car', 'Dog walk'])
  })
})
