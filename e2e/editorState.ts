// What the editor's workspace holds, read from the library in the app's frame, and the program
// records as the library keeps them in the browser's file system (English, four-motor model).
import type { Frame, FrameLocator } from 'playwright-core'

type Library = { Blockly: ScratchBlocks.Library }

/** The type of every block on the workspace, shadows included, in the library's order. */
export const blockTypes = (app: FrameLocator) =>
  app.locator('body').evaluate(() => (window as unknown as Library).Blockly.mainWorkspace?.getAllBlocks().map((block) => block.type) ?? [])

/** For every block that is not a shadow: whether it can be deleted, moved and edited, and whether it is switched off. */
export const blockLocks = (app: FrameLocator) =>
  app.locator('body').evaluate(() => {
    type Lockable = { isDeletable(): boolean; isMovable(): boolean; isEditable(): boolean; isShadow(): boolean; disabled: boolean }
    const blocks = ((window as unknown as Library).Blockly.mainWorkspace?.getAllBlocks() ?? []) as unknown as Lockable[]
    return blocks
      .filter((block) => !block.isShadow())
      .map((block) => [block.isDeletable(), block.isMovable(), block.isEditable(), block.disabled])
  })

/** Writes a record and its picture where the library keeps them, for the language's library. */
export function writeRecord(frame: Frame, name: string, xml: string, language = 'en'): Promise<void> {
  return frame.evaluate(
    async ({ name, xml, language }) => {
      const write = async (path: string[], text: string) => {
        let folder = await navigator.storage.getDirectory()
        for (const part of path.slice(0, -1)) folder = await folder.getDirectoryHandle(part, { create: true })
        const writable = await (await folder.getFileHandle(path.at(-1) ?? '', { create: true })).createWritable()
        await writable.write(text)
        await writable.close()
      }
      await write([language, 'ziva', 'jsCode', `${name}.txt`], JSON.stringify({ name, code: '', xml, type: 'js' }))
      await write([language, 'ziva', 'jsSvg', `${name}.svg`], '<svg xmlns="http://www.w3.org/2000/svg"></svg>')
    },
    { name, xml, language },
  )
}

/** The stored record of the program, in the library of `language`. */
export function storedRecord(frame: Frame, name: string, language = 'en'): Promise<{ code: string; xml: string }> {
  return frame.evaluate(
    async ({ name, language }) => {
      let folder = await navigator.storage.getDirectory()
      for (const part of [language, 'ziva', 'jsCode']) folder = await folder.getDirectoryHandle(part)
      return JSON.parse(await (await (await folder.getFileHandle(`${name}.txt`)).getFile()).text()) as { code: string; xml: string }
    },
    { name, language },
  )
}

/** Records of the blocks in `xml` under the names, as an earlier run left them without their pictures. */
export function writeRecordsWithoutPicture(frame: Frame, language: string, names: readonly string[], xml: string): Promise<void> {
  return frame.evaluate(
    async ({ language, names, xml }) => {
      let folder = await navigator.storage.getDirectory()
      for (const part of [language, 'ziva', 'jsCode']) folder = await folder.getDirectoryHandle(part, { create: true })
      for (const name of names) {
        const writable = await (await folder.getFileHandle(`${name}.txt`, { create: true })).createWritable()
        await writable.write(JSON.stringify({ name, code: '', xml, type: 'js' }))
        await writable.close()
      }
    },
    { language, names, xml },
  )
}

/** The block XML of the stored record. */
export const storedXml = async (frame: Frame, name: string) => (await storedRecord(frame, name)).xml

/** How many blocks the workspace holds, and how many shadows besides. */
export const blockTally = (app: FrameLocator) =>
  app.locator('body').evaluate(() => {
    const all = (window as unknown as Library).Blockly.mainWorkspace?.getAllBlocks() ?? []
    const shadows = all.filter((block) => block.isShadow()).length
    return { blocks: all.length - shadows, shadows }
  })
