// The after-prepare hooks of native/config.xml, run on a small project in a temporary directory.
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { contentSecurityPolicy } from '../../scripts/phonePolicy.mjs'

/**
 * The only part of Cordova's hook context that the two hooks read.
 */
type Hook = (context: { opts: { projectRoot: string } }) => void
/**
 * The hooks are CommonJS modules, and an ES module has no require of its own.
 */
const require = createRequire(import.meta.url)
const apiAccess = require('../hooks/apiAccess.js') as Hook
const trimManifest = require('../hooks/trimManifest.js') as Hook

const nativeConfig = 'platforms/android/app/src/main/res/xml/config.xml'
const manifest = 'platforms/android/app/src/main/AndroidManifest.xml'
/**
 * Shared by the helpers: project sets it, read and the clean-up use it. A test must therefore call
 * project before it reads anything.
 */
let root = ''

function project(files: Record<string, string>) {
  root = mkdtempSync(join(tmpdir(), 'mivo-hooks-'))
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true })
    writeFileSync(join(root, path), text)
  }
  return { opts: { projectRoot: root } }
}

const read = (path: string) => readFileSync(join(root, path), 'utf8')
/**
 * Uses the policy builder of the real build, so the hook's pattern is tried on the format it has
 * to understand.
 */
const page = (apiBaseUrl?: string) =>
  `<html><head><meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(apiBaseUrl)}" /></head></html>`
/**
 * The line break after the opening widget tag matters: the hook inserts its entries right behind
 * it.
 */
const config = (access: string) =>
  `<?xml version='1.0' encoding='utf-8'?>\n<widget id="app.mivo.blocks">\n${access}    <feature name="X" />\n</widget>\n`

afterEach(() => rmSync(root, { recursive: true, force: true }))

describe('apiAccess', () => {
  it.each([
    ['an API on another origin', 'https://api.example.com/api/index', ['https://api.example.com']],
    ['an API on a port', 'http://192.168.1.20:8787/api/index', ['http://192.168.1.20:8787']],
    ['the page’s own origin', '/api/index', []],
    ['no setting', undefined, []],
  ])('allows only %s', (_case, apiBaseUrl, origins) => {
    const context = project({ 'www/index.html': page(apiBaseUrl), [nativeConfig]: config('    <access origin="*" />\n') })
    apiAccess(context)
    // The hook runs after every prepare, so a second run on its own output must not double the
    // entries. It removes all access entries before it writes the current ones.
    apiAccess(context)
    expect([...read(nativeConfig).matchAll(/<access origin="([^"]+)" \/>/g)].map((match) => match[1])).toEqual(origins)
    expect(read(nativeConfig)).toContain('<feature name="X" />')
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
    // Index 2 is the storage permission with a maximum SDK, index 3 the one unrelated to storage.
    // Comparing the whole text also shows that a removed line takes its indentation and line break
    // with it.
    expect(read(manifest)).toBe(`<manifest>\n    ${permissions[2]}\n    ${permissions[3]}\n</manifest>\n`)
  })
})
