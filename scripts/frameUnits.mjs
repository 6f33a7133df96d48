// The screens size themselves in viewport units. In the app's frame (App.vue), a size container
// that fills the screen in landscape, those become the frame's own units: the same length in
// landscape, and the frame's in a portrait tablet's letterbox. A web view older than container
// units (Chrome 105) drops the frame's declaration and keeps the viewport one written before it,
// which in landscape is the same length.
const viewportUnit = /(\d*\.?\d+)v(h|w|min|max)\b/g
// Marks the viewport declaration left in front (visitors see proxies, so a mark on the node itself).
const fallback = Symbol('viewport fallback')

/**
 * @param {(file: string) => boolean} applies which style files belong to the screens
 * @returns {import('postcss').Plugin}
 */
export function frameUnits(applies) {
  return {
    postcssPlugin: 'frame-units',
    Declaration(declaration) {
      const file = declaration.source?.input.file
      if (!file || !applies(file) || declaration[fallback]) return
      const framed = declaration.value.replace(viewportUnit, '$1cq$2')
      if (framed === declaration.value) return
      declaration.cloneBefore()[fallback] = true
      declaration.value = framed
    },
  }
}
