// Fetching a file into the download cache and handing an installer package to the system. Only an
// update does this, so the program library loads it with the first download, not with the first screen.
import type { Entry, FileOpener } from '../platform'
import { apkMimeType, type FileManagerServices, type ProgressCallback } from './fileManager'
import { StorageRefusal } from './refusal'

function parseUrl(url: string): URL | undefined {
  try {
    return new URL(url)
  } catch {
    return undefined
  }
}

/** The installer is handed to the system, so only a package from a trusted place is fetched. */
export function checkPackageUrl(url: string, apiBaseUrl: string): void {
  const address = parseUrl(url)
  if (!address) throw new StorageRefusal(`the package URL "${url}" is not an absolute URL`)
  if (address.protocol === 'https:') return
  if (address.protocol === 'http:' && address.origin === parseUrl(apiBaseUrl)?.origin) return
  throw new StorageRefusal(`refused to download the package "${url}": it must use https or lie on the origin of the server (${apiBaseUrl})`)
}

/** Downloads `url` to `path`; with `useCache` an existing file is handed back instead. */
export async function downloadRemote(
  { fileTool, serverApi, wait }: FileManagerServices,
  url: string,
  path: string,
  onProgress: ProgressCallback | undefined,
  useCache: boolean,
): Promise<Entry> {
  if (useCache) {
    try {
      return await fileTool.getEntry(path)
    } catch {
      console.log('没找到缓存, 从网络获取')
    }
  }
  const { data } = await serverApi.fetchFile(url, 'arraybuffer', onProgress)
  // A cached file counts as complete: a write that breaks off leaves none (it is moved into place whole).
  await fileTool.writeFile(path, data)
  await wait(500)
  return fileTool.getEntry(path)
}

/** Asks the system to open the downloaded package, which offers to install it. */
export function openPackage(opener: FileOpener, entry: Entry): Promise<void> {
  return new Promise<void>((resolve, reject) =>
    opener.open(entry.toURL(), apkMimeType, {
      success() {
        console.log('file opened successfully')
        resolve()
      },
      error(error) {
        console.log('Error status: ' + error.status + ' - Error message: ' + error.message)
        reject(error)
      },
    }),
  )
}
