import { stat } from 'node:fs/promises'
import { extname, join } from 'node:path'

const contentTypes: Record<string, string> = {
  '.apk': 'application/vnd.android.package-archive',
  '.json': 'application/json',
}

export interface PackageFile {
  path: string
  size: number
  contentType: string
}

// One plain file name inside the folder: no separators, no dot files, so no way out of it.
const fileName = /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/

/** The file a "/files/..." path names, or null when there is none to serve. */
export async function findPackageFile(folder: string, encodedName: string): Promise<PackageFile | null> {
  let name: string
  try {
    name = decodeURIComponent(encodedName)
  } catch {
    return null
  }
  if (!fileName.test(name)) return null
  const path = join(folder, name)
  const info = await stat(path).catch(() => null)
  if (!info?.isFile()) return null
  return { path, size: info.size, contentType: contentTypes[extname(name)] ?? 'application/octet-stream' }
}
