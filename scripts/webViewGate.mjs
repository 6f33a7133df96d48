// The phone page's first script: where the web view is older than the build's target it shows,
// in both languages, that the web view needs an update, instead of the blank screen the app's
// code would leave. Plain ES5 outside the bundle, so that even Chrome 58 runs it.

/** The oldest Chrome the built code runs in: Object.hasOwn, Array.prototype.at, aspect-ratio. */
export const oldestChrome = 93

export const gateFile = 'webViewGate.js'

/** JSON as an ES5 literal: before ES2019 a line or paragraph separator ends a string. */
function es5Literal(value) {
  return JSON.stringify(value).replace(/[\u2028\u2029]/g, (separator) => `\\u${separator.charCodeAt(0).toString(16)}`)
}

/** @param {readonly string[]} lines the message, one line per language */
export function gateScript(lines) {
  return `(function () {
  var oldest = ${oldestChrome};
  var chrome = /Chrome\\/(\\d+)/.exec(navigator.userAgent);
  var supports = typeof Object.hasOwn === 'function' && typeof [].at === 'function' &&
    !!window.CSS && typeof CSS.supports === 'function' && CSS.supports('aspect-ratio', '1');
  if (supports && !(chrome && parseInt(chrome[1], 10) < oldest)) return;
  var lines = ${es5Literal(lines)};
  function show() {
    var box = document.createElement('div');
    box.setAttribute('role', 'alert');
    box.style.cssText = 'position:fixed;top:0;right:0;bottom:0;left:0;z-index:2147483647;display:flex;' +
      'flex-direction:column;align-items:center;justify-content:center;padding:24px;background:#6fc8ff;' +
      'color:#0b3954;font:bold 22px/1.5 sans-serif;text-align:center';
    for (var i = 0; i < lines.length; i++) {
      var line = document.createElement('p');
      line.style.margin = '8px 0';
      line.appendChild(document.createTextNode(lines[i]));
      box.appendChild(line);
    }
    document.body.appendChild(box);
  }
  if (document.body) show();
  else document.addEventListener('DOMContentLoaded', show);
})();
`
}

/**
 * Writes the gate next to the phone page, which loads it first (index.html).
 * @param {readonly string[]} lines
 * @returns {import('vite').Plugin}
 */
export function webViewGate(lines) {
  return {
    name: 'web-view-gate',
    configureServer(server) {
      server.middlewares.use(`/${gateFile}`, (_request, response) => {
        response.setHeader('Content-Type', 'text/javascript')
        response.end(gateScript(lines))
      })
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: gateFile, source: gateScript(lines) })
    },
  }
}
