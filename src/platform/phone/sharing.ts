import type { FileSharing } from '..'
import type { PhoneHost } from './cordova'
import { requirePlugin } from './plugins'

function base64Of(text: string): string {
  let binary = ''
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte)
  return btoa(binary)
}

/**
 * The system's share sheet through cordova-plugin-x-socialsharing (www/SocialSharing.js:
 * `shareWithOptions`, the file as a named data URI), and its file picker through
 * cordova-plugin-chooser (www/chooser.js: `getFile`).
 */
export function createPhoneSharing(host: Pick<PhoneHost, 'plugins' | 'chooser'>): FileSharing {
  return {
    async shareText(fileName, text, mimeType) {
      const sharing = requirePlugin(host.plugins?.socialsharing, 'cordova-plugin-x-socialsharing')
      // The plugin names the file after "df:"; a ";" would end the name early.
      const file = `df:${fileName.replaceAll(';', '_')};data:${mimeType};base64,${base64Of(text)}`
      await new Promise<void>((resolve, reject) =>
        sharing.shareWithOptions({ files: [file], chooserTitle: fileName }, () => resolve(), reject),
      )
    },

    async pickFile() {
      // Any type: share targets label these files in many ways, and the content is checked anyway.
      const chosen = await requirePlugin(host.chooser, 'cordova-plugin-chooser').getFile('*/*')
      if (!chosen) return null
      const { name, data } = chosen
      return { name, size: data.byteLength, text: () => Promise.resolve(new TextDecoder().decode(data)) }
    },
  }
}
