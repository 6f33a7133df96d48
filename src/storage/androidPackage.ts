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

function parseUrl(url: string, base?: string): URL | undefined {
  try {
    return new URL(url, base)
  } catch {
    return undefined
  }
}

/** The origin of the API, the base a package path is resolved against; undefined when the base is no absolute URL. */
function apiOrigin(apiBaseUrl: string): string | undefined {
  const origin = parseUrl(apiBaseUrl)?.origin
  return origin && origin !== 'null' ? origin : undefined
}

/** The address of the package as the server named it: a path lies on the API's origin, as a browser would resolve it. */
export function packageAddress(url: string, apiBaseUrl: string): string {
  return parseUrl(url, apiOrigin(apiBaseUrl))?.href ?? url
}

/**
 * Why the library will not fetch a package from the address, or undefined. The package is handed to
 * the system, so it comes from the origin of the maker's API, or over https from one of the hosts
 * the build allows (`packageHosts`, the setting the phone's policy allows too).
 */
export function packageUrlRefusal(url: string, apiBaseUrl: string, packageHosts: readonly string[] = []): string | undefined {
  const address = parseUrl(packageAddress(url, apiBaseUrl))
  if (!address) return `the package URL "${url}" is no address`
  if (address.origin === apiOrigin(apiBaseUrl)) return undefined
  if (address.protocol === 'https:' && packageHosts.includes(address.host)) return undefined
  const hosts = packageHosts.length ? packageHosts.join(', ') : 'none'
  return `refused to download the package "${url}": it must lie on the origin of the server (${apiBaseUrl}) or on https on an allowed host (${hosts})`
}
