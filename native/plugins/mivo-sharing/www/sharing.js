/*
 * mivo-sharing: hands a text file to the system's share sheet. The file is written to the app's
 * cache and offered through a file provider, so the receiving app is granted that one file only.
 *
 * Every failure callback receives { code, message }: -4 bad arguments, -5 the call never reached
 * the native side, -6 the file could not be written, -7 no app can receive it.
 */
// eslint-disable-next-line @typescript-eslint/no-require-imports -- Cordova's module loader hands in require.
var exec = require('cordova/exec')

var NOT_REACHED = -5

// The bridge itself answers in plain text, for instance when the native class is missing.
function failureTo(callback) {
  return function (error) {
    if (typeof callback !== 'function') return
    if (error && typeof error.code === 'number') callback(error)
    else callback({ code: NOT_REACHED, message: String(error) })
  }
}

module.exports = {
  /** success() once the share sheet is showing; the user may still pick no app. */
  shareFile: function (fileName, text, mimeType, success, failure) {
    exec(success, failureTo(failure), 'MivoSharing', 'shareFile', [fileName, text, mimeType])
  },
}
