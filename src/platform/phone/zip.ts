import type { Zip } from '..'
import type { PhoneHost } from './cordova'
import { requirePlugin } from './plugins'

/** cordova-plugin-zip (zip.js: `zip.unzip`): status 0 on success, -1 on failure. Without the plugin the call throws. */
export function createPhoneZip(host: Pick<PhoneHost, 'zip'>): Zip {
  return {
    unzip(source, destination, done) {
      requirePlugin(host.zip, 'cordova-plugin-zip').unzip(source, destination, done)
    },
  }
}
