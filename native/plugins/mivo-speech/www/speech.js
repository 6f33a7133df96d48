/*
 * mivo-speech: the system's speech recogniser. The first listening asks for the microphone.
 *
 * Every failure callback receives { code, message }. Positive codes are SpeechRecognizer's ERROR_*
 * values (7 no match, 6 nothing heard, 9 the microphone refused); negative ones are the plugin's own:
 * -2 the device has no recogniser, -4 bad arguments, -5 the call never reached the native side,
 * -8 the listening was replaced by a newer one.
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
  /** language: a language tag such as "en-US"; success(text) with the best match, once. */
  startListening: function (language, success, failure) {
    exec(success, failureTo(failure), 'MivoSpeech', 'startListening', [language])
  },

  /** Ends the listening under way without a result or failure. */
  stopListening: function (success, failure) {
    exec(success, failureTo(failure), 'MivoSpeech', 'stopListening', [])
  },
}
