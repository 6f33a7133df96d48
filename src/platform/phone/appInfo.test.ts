/*
 * Checks the app version and language adapters with small hand-made plugins that answer at once.
 * The version side turns callbacks into promises, so its failures are awaited as rejections; the
 * language side keeps its callbacks and is checked by the calls they received.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPhoneAppVersion, createPhoneGlobalization } from './appInfo'
import type { AppVersionPlugin } from './cordova'
import { MissingPluginError } from './plugins'

const answering = (code: string | number): AppVersionPlugin => ({
  getVersionNumber: (success) => success('1.0.2'),
  getVersionCode: (success) => success(code),
  getPackageName: (success) => success('com.example.kit'),
})
/**
 * Called without a plugin it leaves getAppVersion undefined, which leads to the MissingPluginError
 * case.
 */
const versionOf = (plugin?: AppVersionPlugin) => createPhoneAppVersion({ cordova: { exec: () => {}, getAppVersion: plugin } })

describe('app version', () => {
  it('answers through the plugin callbacks', async () => {
    const version = versionOf(answering(7))
    expect(await version.getVersionNumber()).toBe('1.0.2')
    expect(await version.getPackageName()).toBe('com.example.kit')
  })

  it.each([
    [7, 7],
    ['12', 12],
  ])('gives the version code %j as the number %d', async (code, expected) => {
    expect(await versionOf(answering(code)).getVersionCode()).toBe(expected)
  })

  // The empty text needs its own case because Number('') is 0 and would pass as a version code.
  it.each(['1.0.3', ''])('refuses the build identifier %j, which is not a number', async (code) => {
    await expect(versionOf(answering(code)).getVersionCode()).rejects.toThrow('not a number')
  })

  it('fails with the plugin error, and when the plugin is missing', async () => {
    // Only this method fails; its error must arrive unchanged, not wrapped in an Error.
    const failing: AppVersionPlugin = { ...answering(1), getVersionNumber: (_success, failure) => failure('no package info') }
    await expect(versionOf(failing).getVersionNumber()).rejects.toBe('no package info')
    await expect(versionOf(undefined).getVersionNumber()).rejects.toBeInstanceOf(MissingPluginError)
  })
})

describe('preferred language', () => {
  it("is the web view's language, and fails when it reports none", () => {
    const success = vi.fn()
    const failure = vi.fn()
    createPhoneGlobalization({ navigator: { language: 'zh-Hant-TW' } }).getPreferredLanguage(success, failure)
    createPhoneGlobalization({ navigator: {} }).getPreferredLanguage(success, failure)
    // Comparing the whole call lists also proves that neither request ran both callbacks.
    expect(success.mock.calls).toEqual([[{ value: 'zh-Hant-TW' }]])
    expect(failure.mock.calls).toEqual([[expect.any(Error)]])
  })
})
