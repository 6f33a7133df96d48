import type { LocalFileSystem } from '..'
import type { PhoneHost } from './cordova'
import { reportingTo, requirePlugin } from './plugins'

const pluginName = 'cordova-plugin-file'

/**
 * cordova-plugin-file (www/resolveLocalFileSystemURI.js: `window.resolveLocalFileSystemURL`;
 * www/fileSystemPaths.js: `cordova.file`; www/FileReader.js). The directories are read at each use: `cordova.file` is filled in only when
 * Cordova is ready. Each platform has its own and gives null for the other's (external data on
 * Android, documents on iOS).
 */
export function createPhoneFiles(host: Pick<PhoneHost, 'cordova' | 'resolveLocalFileSystemURL' | 'FileReader'>): LocalFileSystem {
  return {
    get externalDataDirectory() {
      return host.cordova?.file?.externalDataDirectory ?? null
    },
    get documentsDirectory() {
      return host.cordova?.file?.documentsDirectory ?? null
    },
    resolveLocalFileSystemURL(url, success, failure) {
      reportingTo(failure, () => {
        const resolve = requirePlugin(host.resolveLocalFileSystemURL, pluginName)
        resolve.call(host, url, success, failure)
      })
    },
    createFileReader() {
      // The plugin's FileReader replaces the browser's and reads the plugin's file handles.
      const Reader = requirePlugin(host.FileReader, pluginName)
      return new Reader()
    },
  }
}
