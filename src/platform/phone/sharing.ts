import { pickWithFileInput, type FileSharing } from '..'
import type { PhoneHost } from './cordova'
import { requirePlugin } from './plugins'

/**
 * The system's share sheet through our sharing plugin (native/plugins/mivo-sharing, www/sharing.js:
 * `shareFile`), and its file chooser through the web view's own file input.
 */
export function createPhoneSharing(host: Pick<PhoneHost, 'mivoSharing' | 'document'>): FileSharing {
  return {
    shareText(fileName, text, mimeType) {
      return new Promise((resolve, reject) => {
        try {
          requirePlugin(host.mivoSharing, 'mivo-sharing').shareFile(fileName, text, mimeType, resolve, reject)
        } catch (error) {
          reject(error)
        }
      })
    },

    // Any type: share targets label these files in many ways, and the content is checked anyway.
    pickFile: () => pickWithFileInput(host.document),
  }
}
