// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { exportWorkspaceSvg } from './workspaceSvg'

/**
 * Builds the one thing exportWorkspaceSvg asks of a workspace, a getCanvas method, around an SVG
 * group parsed from markup. The bounding box is a fixed stub, so the size and viewBox expected
 * below follow from its numbers and not from any layout. The tests compare the exported text with
 * that box, check that the live group is left alone, and cover the failing case.
 */
function canvasOf(markup: string, box = { x: 10, y: 20.5, width: 300, height: 80 }) {
  const holder = document.createElementNS('http://www.w3.org/2000/svg', 'svg')
  holder.innerHTML = markup
  const canvas = holder.firstElementChild as SVGGElement
  canvas.getBBox = () => box as DOMRect
  return { getCanvas: () => canvas }
}

describe('exportWorkspaceSvg', () => {
  it('wraps a copy of the block canvas without its size and transform, every "&nbsp;" gone', async () => {
    // The character reference &#160; is a no-break space, which the serialiser here may write back
    // as "&nbsp;".
    const workspace = canvasOf('<g class="blocklyBlockCanvas" transform="translate(5,5)" width="9" height="9"><text>a&#160;b</text></g>')
    const svg = await exportWorkspaceSvg(workspace)
    expect(
      svg.startsWith(
        '<svg version="1.1" xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="300" height="80" viewBox="10 20.5 300 80"><rect width="100%" height="100%" fill="transparent"></rect><g',
      ),
    ).toBe(true)
    expect(svg.endsWith('</g></svg>')).toBe(true)
    // A serialiser that writes the blank of a block's text as "&nbsp;" leaves it out of the picture.
    expect(svg).toContain('<text>ab</text>')
    expect(svg).not.toMatch(/<g[^>]*(transform|width|height)=/)
    // The empty style element goes in as the first child of the copied group, ahead of the blocks.
    expect(svg).toMatch(/<g[^>]*><style[^>]*\/?>/)
    // The live canvas keeps its own attributes.
    expect(workspace.getCanvas().getAttribute('transform')).toBe('translate(5,5)')
  })

  it('gives the empty text when the picture cannot be made', async () => {
    expect(
      await exportWorkspaceSvg({
        // The throw happens inside the export's own try, so the promise resolves to the empty text
        // and does not reject.
        getCanvas: () => {
          throw new Error('no canvas')
        },
      }),
    ).toBe('')
  })
})
