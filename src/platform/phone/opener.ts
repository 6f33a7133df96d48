import type { FileOpener } from '..'
import type { PhoneHost } from './cordova'
import { requirePlugin } from './plugins'

/**
 * cordova-plugin-file-opener2 (www/plugins.FileOpener2.js: `cordova.plugins.fileOpener2.open(file,
 * mimeType, { success, error })`). Without the plugin the call throws.
 */
export function createPhoneOpener(host: Pick<PhoneHost, 'cordova'>): FileOpener {
  return {
    open(url, mimeType, callbacks) {
      requirePlugin(host.cordova?.plugins?.fileOpener2, 'cordova-plugin-file-opener2').open(url, mimeType, callbacks)
    },
  }
}
