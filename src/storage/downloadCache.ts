// The stored installer packages: each language's tree keeps its own "cache/apk", and clearing the
// cache empties them all, wherever the update was fetched.
import { isNotFound, type FileTool } from './fileTool'
import { StorageDirs } from './storageDirs'

async function languageTools(fileTool: FileTool, locales: readonly string[]): Promise<FileTool[]> {
  const tools = await Promise.all(locales.map((locale) => fileTool.forLanguage(locale)))
  return tools.filter((tool) => tool !== undefined)
}

/** The bytes the stored packages of every language take. */
export async function downloadCacheSize(fileTool: FileTool, locales: readonly string[]): Promise<number> {
  let total = 0
  for (const tool of await languageTools(fileTool, locales)) total += await tool.sizeOf(StorageDirs.apkDir)
  return total
}

/** Removes the stored packages of every language; yields the bytes freed. */
export async function clearDownloadCache(fileTool: FileTool, locales: readonly string[]): Promise<number> {
  let freed = 0
  for (const tool of await languageTools(fileTool, locales)) {
    const size = await tool.sizeOf(StorageDirs.apkDir)
    await tool.removeFile(StorageDirs.apkDir).catch((error: unknown) => {
      if (!isNotFound(error)) throw error
    })
    freed += size
  }
  return freed
}
