// The screens size themselves in viewport units. In the app's frame (App.vue), a size container
// that fills the screen in landscape, those become the frame's own units: the same length in
// landscape, and the frame's in a portrait tablet's letterbox.
const viewportUnit = /(\d*\.?\d+)v(h|w|min|max)\b/g

/**
 * @param {(file: string) => boolean} applies which style files belong to the screens
 * @returns {import('postcss').Plugin}
 */
export function frameUnits(applies) {
  return {
    postcssPlugin: 'frame-units',
    Declaration(declaration) {
      const file = declaration.source?.input.file
      if (file && applies(file)) declaration.value = declaration.value.replace(viewportUnit, '$1cq$2')
    },
  }
}
