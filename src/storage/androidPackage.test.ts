/*
 * Checks the two conditions a package meets before it is handed to the system: its bytes form a
 * complete ZIP archive, and its address is https or shares the API's origin. The sample package is
 * read once, and most archive cases are that file whole, cut, extended or partly overwritten. Both
 * functions are called directly, so nothing is fetched.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { isAndroidPackage, packageUrlRefusal } from './androidPackage'

const placeholder = new Uint8Array(readFileSync(join(import.meta.dirname, '../../devserver/files/mivo-1.2.0.apk')))
const text = (value: string) => new TextEncoder().encode(value)

/** The archive with a comment after its end-of-directory record, as the record announces it. */
function withComment(archive: Uint8Array, comment: string): Uint8Array {
  const bytes = new Uint8Array([...archive, ...text(comment)])
  // The comment length is the last two bytes of the 22-byte end record, little-endian, so this
  // works only on an archive without a comment of its own. `comment.length` equals the encoded
  // byte count for ASCII text only.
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
  const api = 'http://127.0.0.1:8787/api/index'

  it.each(['https://downloads.example.com/mivo.apk', 'http://127.0.0.1:8787/files/mivo-1.2.0.apk'])('fetches %s', (url) => {
    expect(packageUrlRefusal(url, api)).toBeUndefined()
  })

  it.each([
    ['javascript:alert(1)', /must use https/],
    ['file:///sdcard/evil.apk', /must use https/],
    ['data:application/vnd.android.package-archive;base64,UEsDBA==', /must use https/],
    ['http://downloads.example.com/mivo.apk', /must use https/],
    ['http://127.0.0.1:9/files/mivo.apk', /must use https/],
    ['/files/mivo-1.2.0.apk', /not an absolute URL/],
  ])('refuses %s', (url, reason) => {
    expect(packageUrlRefusal(url, api)).toMatch(reason)
  })
})
