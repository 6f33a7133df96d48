const svgNamespace = 'http://www.w3.org/2000/svg'
const xlinkNamespace = 'http://www.w3.org/1999/xlink'

/** What the picture is made from: the editor's graphic group of every block. */
export interface BlockCanvasOwner {
  getCanvas(): SVGGElement
}

/**
 * The SVG picture of the editor's blocks, as a program's saved picture; the empty text when it
 * cannot be made. Every "&nbsp;" is taken out. Made at once, for a page that is going away.
 */
export function workspaceSvgNow(workspace: BlockCanvasOwner): string {
  try {
    const canvas = workspace.getCanvas()
    const copy = canvas.cloneNode(true) as SVGGElement
    for (const attribute of ['width', 'height', 'transform']) copy.removeAttribute(attribute)
    copy.insertBefore(canvas.ownerDocument.createElementNS(svgNamespace, 'style'), copy.firstChild)
    const { x, y, width, height } = canvas.getBBox()
    const blocks = new XMLSerializer().serializeToString(copy)
    // String() writes a number in its shortest decimal form.
    const text =
      `<svg version="1.1" xmlns="${svgNamespace}" xmlns:xlink="${xlinkNamespace}" width="${String(width)}" height="${String(height)}" ` +
      `viewBox="${String(x)} ${String(y)} ${String(width)} ${String(height)}">` +
      `<rect width="100%" height="100%" fill="transparent"></rect>${blocks}</svg>`
    return text.replaceAll('&nbsp;', '')
  } catch (error) {
    console.log('==> 导出图片失败', error)
    return ''
  }
}

/** The picture of `workspaceSvgNow`, as the editor's save takes it. */
export function exportWorkspaceSvg(workspace: BlockCanvasOwner): Promise<string> {
  return Promise.resolve(workspaceSvgNow(workspace))
}
