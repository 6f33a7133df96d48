/*
 * mivo-arrivals: files another app opens with this one ("Open with" in a messenger, say). Each
 * arrives once, as the content: address the system granted this app to read.
 *
 * The failure callback receives { code, message }: -5 the call never reached the native side.
 */
// eslint-disable-next-line @typescript-eslint/no-require-imports -- Cordova's module loader hands in require.
var exec = require('cordova/exec')

var NOT_REACHED = -5

module.exports = {
  /** arrived(uri) for the file the app was opened with, if any, and for every one after it. */
  onArrival: function (arrived, failure) {
    exec(arrived, function (error) {
      if (typeof failure === 'function') failure({ code: NOT_REACHED, message: String(error) })
    }, 'MivoArrivals', 'listen', [])
  },
}
