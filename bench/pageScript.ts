// Puts one of the benchmark's own TypeScript modules into a page of the built app, which serves
// no sources: the types are stripped here and the text goes in as a module script.
import { readFile } from 'node:fs/promises'
import type { Page } from 'playwright-core'
import { transformWithOxc } from 'vite'

export async function addPageScript(page: Page, file: string): Promise<void> {
  const path = new URL(file, import.meta.url)
  const { code } = await transformWithOxc(await readFile(path, 'utf8'), path.pathname, { lang: 'ts' })
  await page.addScriptTag({ type: 'module', content: code })
}
