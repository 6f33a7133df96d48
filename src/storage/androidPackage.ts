// What the library hands the system to install: an Android package, fetched only from a trusted place.
import type { DownloadCheck } from './download'

export const apkMimeType = 'application/vnd.android.package-archive'

/** Far above any build of this app, far below what would fill a phone. */
export const maxPackageBytes = 256 * 1024 * 1024

const localFileHeader = [0x50, 0x4b, 0x03, 0x04]
const endOfDirectory = 0x06054b50
const endRecordBytes = 22
const maxCommentBytes = 0xffff

/**
 * Whether the bytes are a whole ZIP archive, as every Android package is: a local file header
 * first, and last the end-of-directory record with its comment reaching exactly to the end.
 */
export function isAndroidPackage(bytes: Uint8Array): boolean {
  if (bytes.length < localFileHeader.length + endRecordBytes) return false
  if (!localFileHeader.every((byte, at) => bytes[at] === byte)) return false
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  const last = bytes.length - endRecordBytes
  for (let at = last; at >= Math.max(0, last - maxCommentBytes); at--) {
    if (view.getUint32(at, true) === endOfDirectory && at + endRecordBytes + view.getUint16(at + 20, true) === bytes.length) return true
  }
  return false
}

export const androidPackage: DownloadCheck = { kind: 'an Android package', maxBytes: maxPackageBytes, accepts: isAndroidPackage }

function parseUrl(url: string): URL | undefined {
  try {
    return new URL(url)
  } catch {
    return undefined
  }
}

/**
 * Why the library will not fetch a package from the address, or undefined: the package is handed to
 * the system, so it must come over https or from the origin of the maker's API.
 */
export function packageUrlRefusal(url: string, apiBaseUrl: string): string | undefined {
  const address = parseUrl(url)
  if (!address) return `the package URL "${url}" is not an absolute URL`
  if (address.protocol === 'https:') return undefined
  if (address.protocol === 'http:' && address.origin === parseUrl(apiBaseUrl)?.origin) return undefined
  return `refused to download the package "${url}": it must use https or lie on the origin of the server (${apiBaseUrl})`
}
