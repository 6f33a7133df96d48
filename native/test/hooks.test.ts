// The after-prepare hooks of native/config.xml, run on a small project in a temporary directory.
import { existsSync, mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { contentSecurityPolicy } from '../../scripts/phonePolicy.mjs'

type Hook = (context: { opts: { projectRoot: string } }) => void
/**
 * An ES module has no `require` of its own, so one is made here to load the hooks.
 */
const require = createRequire(import.meta.url)
const apiAccess = require('../hooks/apiAccess.js') as Hook
const trimManifest = require('../hooks/trimManifest.js') as Hook

const nativeConfig = 'platforms/android/app/src/main/res/xml/config.xml'
const manifest = 'platforms/android/app/src/main/AndroidManifest.xml'
/**
 * Set by `project` and shared by `read`, the tests and the clean-up, so a test may create only one
 * project: a second would leave the first directory behind.
 */
let root = ''

/**
 * Writes each text at its path below a new temporary directory, making parent folders as needed,
 * and returns the context a hook is called with.
 */
function project(files: Record<string, string>) {
  root = mkdtempSync(join(tmpdir(), 'mivo-hooks-'))
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true })
    writeFileSync(join(root, path), text)
  }
  return { opts: { projectRoot: root } }
}

const read = (path: string) => readFileSync(join(root, path), 'utf8')
const securityConfig = 'platforms/android/app/src/main/res/xml/mivo_network_security.xml'
/**
 * Uses the build's own policy function, so the hook is tested on the policy text the real page
 * carries.
 */
const page = (apiBaseUrl?: string, packageHosts?: string) =>
  `<html><head><meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(apiBaseUrl, packageHosts)}" /></head></html>`
const application = '<manifest>\n    <application android:label="@string/app_name">\n    </application>\n</manifest>\n'
const config = (access: string) =>
  `<?xml version='1.0' encoding='utf-8'?>\n<widget id="app.mivo.blocks">\n${access}    <feature name="X" />\n</widget>\n`

// `force` keeps this from failing when the directory is already gone, as after the host name test,
// which creates no project.
afterEach(() => rmSync(root, { recursive: true, force: true }))

describe('apiAccess', () => {
  // Each row holds a name, the API address, the package hosts and the expected origins in order.
  // In the third, the API loses its path, the hosts split at the comma and gain https, and port
  // 8443 stays.
  it.each([
    ['an API on another origin', 'https://api.example.com/api/index', undefined, ['https://api.example.com']],
    ['an API on a port', 'http://192.168.1.20:8787/api/index', undefined, ['http://192.168.1.20:8787']],
    [
      'the API and the package hosts',
      'https://api.example.com/api/index',
      'downloads.example.com, mirror.example.com:8443',
      ['https://api.example.com', 'https://downloads.example.com', 'https://mirror.example.com:8443'],
    ],
    ['the page’s own origin', '/api/index', undefined, []],
    ['no setting', undefined, undefined, []],
  ])('allows only %s', (_case, apiBaseUrl, packageHosts, origins) => {
    const context = project({
      'www/index.html': page(apiBaseUrl, packageHosts),
      [nativeConfig]: config('    <access origin="*" />\n'),
      [manifest]: application,
    })
    apiAccess(context)
    // The second run must change nothing; entries added twice would show up as duplicates in the
    // list.
    apiAccess(context)
    expect([...read(nativeConfig).matchAll(/<access origin="([^"]+)" \/>/g)].map((match) => match[1])).toEqual(origins)
    expect(read(nativeConfig)).toContain('<feature name="X" />')
  })

  it('lets the native HTTP reach a plain-http API, that host only, and nothing in cleartext for an https one', () => {
    const context = project({
      'www/index.html': page('http://192.168.1.20:8787/api/index'),
      [nativeConfig]: config(''),
      [manifest]: application,
    })
    apiAccess(context)
    apiAccess(context)
    expect(read(manifest)).toContain(
      '<application android:networkSecurityConfig="@xml/mivo_network_security" android:label="@string/app_name">',
    )
    expect([...read(securityConfig).matchAll(/<domain [^>]*>([^<]+)<\/domain>/g)].map((match) => match[1])).toEqual(['192.168.1.20'])
    expect(read(securityConfig)).toContain('<domain-config cleartextTrafficPermitted="true">')

    // The same project now moves to https, so the hook has to undo its earlier work: the manifest
    // returns to its exact first text and the security file is deleted.
    writeFileSync(join(root, 'www/index.html'), page('https://api.example.com/api/index'))
    apiAccess(context)
    expect(read(manifest)).toBe(application)
    expect(existsSync(join(root, securityConfig))).toBe(false)
  })

  it('refuses a package host that is no host name', () => {
    // Hosts are given without a scheme; the `://` fails the pattern in `packageOrigins`, which
    // throws before a policy is built.
    expect(() => contentSecurityPolicy('https://api.example.com/api/index', 'https://downloads.example.com')).toThrow(/is no host name/)
  })

  it('refuses a page without its policy', () => {
    const context = project({ 'www/index.html': '<html></html>', [nativeConfig]: config('') })
    expect(() => apiAccess(context)).toThrow(/no Content-Security-Policy/)
  })
})

describe('trimManifest', () => {
  it('removes storage permissions without a maximum SDK and keeps every other one', () => {
    const permissions = [
      '<uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" />',
      '<uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" />',
      '<uses-permission android:maxSdkVersion="28" android:name="android.permission.WRITE_EXTERNAL_STORAGE" />',
      '<uses-permission android:name="android.permission.RECORD_AUDIO" />',
    ]
    const context = project({ [manifest]: `<manifest>\n${permissions.map((line) => `    ${line}\n`).join('')}</manifest>\n` })
    trimManifest(context)
    // Comparing the whole text also shows that a removed permission takes its indentation and line
    // break along. Entry 2 stays although it names the same permission as entry 1, because it has
    // a maximum SDK.
    expect(read(manifest)).toBe(`<manifest>\n    ${permissions[2]}\n    ${permissions[3]}\n</manifest>\n`)
  })
})
