import type { AppVersion, Globalization } from '..'
import type { AppVersionPlugin, PhoneHost } from './cordova'
import { requirePlugin } from './plugins'

type Query<T> = (plugin: AppVersionPlugin, success: (value: T) => void, failure: (error?: unknown) => void) => void

/**
 * cordova-plugin-app-version (www/AppVersionPlugin.js: `cordova.getAppVersion.getVersionNumber`,
 * `getVersionCode`, `getPackageName`), through its callbacks: without them it answers with whatever promise
 * library the page happens to carry.
 */
export function createPhoneAppVersion(host: Pick<PhoneHost, 'cordova'>): AppVersion {
  const ask = <T>(query: Query<T>) =>
    new Promise<T>((resolve, reject) => query(requirePlugin(host.cordova?.getAppVersion, 'cordova-plugin-app-version'), resolve, reject))
  return {
    getVersionNumber: () => ask<string>((plugin, success, failure) => plugin.getVersionNumber(success, failure)),
    // Android gives a number, iOS the build identifier as text.
    async getVersionCode() {
      const code = await ask<string | number>((plugin, success, failure) => plugin.getVersionCode(success, failure))
      if (typeof code === 'number') return code
      if (!/^\d+$/.test(code)) throw new Error(`the build identifier is not a number: ${code}`)
      return Number(code)
    },
    getPackageName: () => ask<string>((plugin, success, failure) => plugin.getPackageName(success, failure)),
  }
}

/**
 * The device's language: the web view takes it from the system, so `navigator.language` is the
 * device's own (the globalization plugin that used to tell it is retired).
 */
export function createPhoneGlobalization(host: Pick<PhoneHost, 'navigator'>): Globalization {
  return {
    getPreferredLanguage(success, failure) {
      const value = host.navigator.language
      if (value) success({ value })
      else failure(new Error('the web view reports no language'))
    },
  }
}
