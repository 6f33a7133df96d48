/*
 * Checks the two gates a package passes: whether its bytes are a whole ZIP archive, and whether
 * its address may be fetched at all. The archive cases are all cut, extended or patched from one
 * real file read at load, and each builds a new array, so that file stays unchanged for the
 * others. The address cases need no network: they only parse and compare URLs.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { isAndroidPackage, packageAddress, packageUrlRefusal } from './androidPackage'

const placeholder = new Uint8Array(readFileSync(join(import.meta.dirname, '../../devserver/files/mivo-1.2.0.apk')))
const text = (value: string) => new TextEncoder().encode(value)

/** The archive with a comment after its end-of-directory record, as the record announces it. */
function withComment(archive: Uint8Array, comment: string): Uint8Array {
  const bytes = new Uint8Array([...archive, ...text(comment)])
  // The comment length fills the last two bytes of the 22-byte end record, low byte first. This
  // holds only for an archive without a comment of its own, and for ASCII text, where characters
  // and bytes number the same. Left at 0, the record would end 19 bytes short of "signed by the
  // build" and be refused.
  new DataView(bytes.buffer).setUint16(archive.length - 2, comment.length, true)
  return bytes
}

describe('isAndroidPackage', () => {
  it.each([
    ['a whole ZIP archive', placeholder],
    ['one with a comment at its end', withComment(placeholder, 'signed by the build')],
  ])('takes %s', (_, bytes) => {
    expect(isAndroidPackage(bytes)).toBe(true)
  })

  // The header followed by 100 zero bytes is longer than the 26-byte minimum, so it fails in the
  // search for the end record and not on its length.
  it.each([
    ['a Wi-Fi login page', text('<!doctype html><html><body>Sign in to the Wi-Fi</body></html>')],
    ['nothing', new Uint8Array()],
    ['the first half of the archive', placeholder.slice(0, placeholder.length / 2)],
    ['the archive less its last byte', placeholder.slice(0, -1)],
    ['the archive with bytes after it', new Uint8Array([...placeholder, 0])],
    ['an archive header with no end', new Uint8Array([...placeholder.slice(0, 30), ...new Uint8Array(100)])],
    ['an end record without the header', new Uint8Array([0, 0, 0, 0, ...placeholder.slice(4)])],
  ])('refuses %s', (_, bytes) => {
    expect(isAndroidPackage(bytes)).toBe(false)
  })
})

describe('packageUrlRefusal', () => {
  const api = 'https://api.example.com/api/index'
  // A host is compared together with its port: mirror.example.com is allowed on 8443 alone, so the
  // same name on the default port is refused below.
  const hosts = ['downloads.example.com', 'mirror.example.com:8443']

  it.each([
    'https://api.example.com/files/mivo.apk',
    'https://downloads.example.com/mivo.apk',
    'https://mirror.example.com:8443/mivo.apk',
    // a path lies on the API's origin
    '/files/mivo-1.2.0.apk',
    'files/mivo-1.2.0.apk',
  ])('fetches %s', (url) => {
    expect(packageUrlRefusal(url, api, hosts)).toBeUndefined()
  })

  it('fetches plain http on the API’s own origin, which the platform reaches as the API', () => {
    // No hosts are passed, so only the equal origin, port included, can let these through.
    expect(packageUrlRefusal('/files/mivo.apk', 'http://127.0.0.1:8787/api/index')).toBeUndefined()
    expect(packageUrlRefusal('http://127.0.0.1:8787/files/mivo.apk', 'http://127.0.0.1:8787/api/index')).toBeUndefined()
  })

  it.each([
    'javascript:alert(1)',
    'file:///sdcard/evil.apk',
    'data:application/vnd.android.package-archive;base64,UEsDBA==',
    'http://downloads.example.com/mivo.apk',
    'http://api.example.com/files/mivo.apk',
    'https://elsewhere.example.com/mivo.apk',
    'https://mirror.example.com/mivo.apk',
    '//elsewhere.example.com/mivo.apk',
  ])('refuses %s', (url) => {
    // An origin includes the scheme, so http on api.example.com is foreign to the https API. An
    // address starting with "//" takes over the API's scheme but names its own host.
    expect(packageUrlRefusal(url, api, hosts)).toMatch(/must lie on the origin of the server/)
  })

  it('resolves a path against the API’s origin, not its path', () => {
    // Resolved against the whole API address, this path would become /api/files/mivo.apk.
    expect(packageAddress('files/mivo.apk', api)).toBe('https://api.example.com/files/mivo.apk')
    expect(packageAddress('https://downloads.example.com/mivo.apk', api)).toBe('https://downloads.example.com/mivo.apk')
  })

  it('refuses a path when the API has no absolute address to resolve it against', () => {
    // Without an origin as base, packageAddress hands the path back unchanged, and parsing it
    // alone then fails.
    expect(packageUrlRefusal('/files/mivo.apk', '/api/index')).toMatch(/is no address/)
  })
})
