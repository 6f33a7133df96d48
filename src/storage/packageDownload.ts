// Fetching into the download cache and handing a package to the system. Only an update downloads,
// so this loads with the settings screen or the library's first download, not with the first screen.
import type { Entry, FileOpener } from '../platform'
import { apkMimeType } from './androidPackage'
import { fetchWhole, type DownloadCheck, type DownloadOptions, type ProgressCallback } from './download'
import type { FileManagerServices } from './fileManager'
import type { FileTool } from './fileTool'

/** A download arrived whole but could not be written to the device; the file error is the cause. */
export class DownloadStoreFailure extends Error {
  override readonly name = 'DownloadStoreFailure'
}

/** The system could not open the downloaded package; the opener's error is the cause. */
export class PackageOpenFailure extends Error {
  override readonly name = 'PackageOpenFailure'
}

/** SHA-256 of the URL text in hexadecimal: the same in every run, and safe in a file name. */
export async function urlDigest(url: string): Promise<string> {
  const digest = await globalThis.crypto.subtle.digest('SHA-256', new TextEncoder().encode(url))
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('')
}

/** The stored file, or undefined when there is none or it fails the check (it is then removed). */
async function storedDownload(fileTool: FileTool, path: string, check?: DownloadCheck): Promise<Entry | undefined> {
  let entry: Entry
  try {
    entry = await fileTool.getEntry(path)
  } catch {
    console.log('没找到缓存, 从网络获取')
    return undefined
  }
  if (!check) return entry
  const accepted = await fileTool.readAsArrayBuffer(path).then(
    (bytes) => check.accepts(new Uint8Array(bytes)),
    () => false,
  )
  if (accepted) return entry
  console.log('缓存的文件不是' + check.kind + ', 重新下载', path)
  await fileTool.removeFile(path).catch((error: unknown) => console.log('删除缓存失败', path, error))
  return undefined
}

/** What `FileManager.downloadRemote` does, into `path`. */
export async function downloadInto(
  { fileTool, serverApi, wait }: FileManagerServices,
  url: string,
  path: string,
  onProgress: ProgressCallback | undefined,
  useCache: boolean,
  check: DownloadCheck | undefined,
  options: DownloadOptions,
): Promise<Entry> {
  if (useCache) {
    const stored = await storedDownload(fileTool, path, check)
    if (stored) return stored
  }
  const data = await fetchWhole(serverApi, url, onProgress, check, options)
  // A write that breaks off leaves no file: it is moved into place whole.
  await fileTool.writeFile(path, data).catch((error: unknown) => {
    throw new DownloadStoreFailure(`the download of "${url}" could not be written to ${path}`, { cause: error })
  })
  await wait(500)
  return fileTool.getEntry(path)
}

/** Asks the system to open the downloaded package, which offers to install it. */
export function openPackage(opener: FileOpener, entry: Entry): Promise<void> {
  // The opener maps file: and cdvfile: addresses to the file, not the web view's https://localhost ones.
  return new Promise<void>((resolve, reject) =>
    opener.open(entry.nativeURL, apkMimeType, {
      success() {
        console.log('file opened successfully')
        resolve()
      },
      error(error) {
        console.log('Error status: ' + error.status + ' - Error message: ' + error.message)
        reject(new PackageOpenFailure(`the system could not open the package: ${error.message}`, { cause: error }))
      },
    }),
  )
}
