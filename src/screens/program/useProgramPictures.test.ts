// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import type { FileManager } from '../../storage/fileManager'
import { providing } from '../../testing/services'
import { useProgramPictures } from './useProgramPictures'

afterEach(() => {
  vi.restoreAllMocks()
})

const svgOf = (name: string) => `<svg xmlns="http://www.w3.org/2000/svg"><title>${name}</title></svg>`

/** The cards' pictures over a library whose picture reads wait until the test lets each go. */
function picturesOver(names: string[]) {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // Holds each name's reads in the order they were asked for, so an index counts the reads of that
  // name, not the listings.
  const reads = new Map<string, { release: () => void; fail: () => void }[]>()
  const getJsSvg = (name: string) =>
    new Promise<string>((resolve, reject) => {
      const waiting = reads.get(name) ?? []
      waiting.push({ release: () => resolve(svgOf(name)), fail: () => reject(new Error('no picture')) })
      reads.set(name, waiting)
    })
  const list = ref(names)
  let pictures: ReturnType<typeof useProgramPictures>['pictures'] | undefined
  // The composable has to run in a component's setup to reach the provided file manager. Its
  // immediate watch asks for the first pictures during this mount.
  mount(
    defineComponent({
      setup() {
        pictures = useProgramPictures(list).pictures
        return () => h('i')
      },
    }),
    { global: { plugins: [providing({ fileManager: { getJsSvg } as unknown as FileManager })] } },
  )
  /** Lets the nth read of the name's picture (0 the first) come, or fail. */
  const settle = async (name: string, nth: number, how: 'release' | 'fail') => {
    // A read that was not asked for is passed over silently, so a wrong index shows only in a
    // later expectation.
    reads.get(name)?.[nth]?.[how]()
    await flushPromises()
  }
  const shown = () =>
    Object.fromEntries([...(pictures?.value ?? new Map<string, string>())].map(([name, url]) => [name, url && decodeURIComponent(url)]))
  return { list, settle, shown }
}

const displayed = (name: string) => `data:image/svg+xml,${svgOf(name)}`

describe('useProgramPictures', () => {
  it("shows each program's picture, and none for one whose picture cannot be read", async () => {
    const { settle, shown } = picturesOver(['car', 'lost'])
    await settle('car', 0, 'release')
    // Nothing is shown before this: the listing waits for both reads, and the failed one becomes
    // an empty text instead of rejecting the whole listing.
    await settle('lost', 0, 'fail')
    expect(shown()).toEqual({ car: displayed('car'), lost: '' })
  })

  it('keeps the pictures it shows until a new listing is read, and an older listing read late does not win', async () => {
    const { list, settle, shown } = picturesOver(['car'])
    await settle('car', 0, 'release')
    list.value = ['car', 'boat']
    // Without this wait both assignments would fall into one run of the watcher, and boat would be
    // read once instead of twice.
    await nextTick()
    list.value = ['boat']
    await nextTick()
    // The second listing asked for car 1 and boat 0, the third for boat 1 alone, so this completes
    // the newest listing.
    await settle('boat', 1, 'release')
    expect(shown()).toEqual({ boat: displayed('boat') })
    // The listing before it comes in last.
    await settle('car', 1, 'release')
    // Completes the second listing. Its number 2 no longer equals the counter's 3, so its map, car
    // included, is dropped.
    await settle('boat', 0, 'release')
    expect(shown()).toEqual({ boat: displayed('boat') })
  })
})
