// Each listed program's saved picture, as its card shows it.
import { shallowRef, watch, type Ref } from 'vue'
import { pictureForDisplay } from '../../blocks/pictureMedia'
import { useFileManager } from '../../composables/services'

export function useProgramPictures(names: Ref<readonly string[]>) {
  const fileManager = useFileManager()
  /** The image address per name: the empty text for a picture that cannot be read, none before it is read. */
  const pictures = shallowRef<ReadonlyMap<string, string>>(new Map())
  let listing = 0

  async function pictureOf(name: string): Promise<[string, string]> {
    try {
      return [name, await pictureForDisplay(await fileManager.getJsSvg(name))]
    } catch (error) {
      console.log('==> 程序图片读不出来', name, error)
      return [name, '']
    }
  }

  // Every listing reads the pictures again: an import or a save may have drawn one anew. The cards
  // keep the pictures they show until the new ones are in, and a later listing wins.
  watch(
    names,
    async (listed) => {
      const current = ++listing
      const read = await Promise.all(listed.map(pictureOf))
      if (current === listing) pictures.value = new Map(read)
    },
    { immediate: true },
  )

  return { pictures }
}
