/** What the adjustment reads of the editor: where its view lies in the page, whatever the view shows. */
export interface LayoutWorkspace {
  getMetrics(): {
    readonly absoluteTop: number
    readonly absoluteLeft: number
    readonly viewHeight: number
    readonly toolboxHeight: number
  }
}

const translation = /translate\(\s*(-?[\d.]+)px\s*,\s*(-?[\d.]+)px\s*\)/

/**
 * Puts the block strip of the chosen category along the bottom edge of the editor and the category
 * tabs right above it; the library lays out the tabs at the bottom and the strip above them.
 */
export function adjustLayout(workspace: LayoutWorkspace, editor: HTMLElement): void {
  const strip = editor.querySelector<SVGSVGElement>('.blocklyFlyout')
  const menu = editor.querySelector<HTMLElement>('.blocklyToolboxDiv')
  if (!strip || !menu) return
  const stripHeight = strip.getBoundingClientRect().height
  console.log('==> height', strip, stripHeight)
  menu.style.bottom = `${stripHeight}px`
  const metrics = workspace.getMetrics()
  // The menu's height as the editor keeps room for it below the view.
  const menuHeight = metrics.toolboxHeight
  console.log('==> toolDivHeight', menuHeight)
  // The library's viewLeft and viewTop follow the canvas when the view moves; the strip stays.
  const x = metrics.absoluteLeft
  const y = metrics.absoluteTop + metrics.viewHeight + menuHeight - stripHeight
  strip.style.transform = `translate(${x}px,${y}px)`
  console.log('Metrics', metrics)
  const scrollbar = editor.querySelector<SVGElement>('.blocklyFlyoutScrollbar')
  const at = translation.exec(scrollbar?.style.transform ?? '')
  if (scrollbar && at) scrollbar.style.transform = `translate(${at[1]}px,${Number(at[2]) + menuHeight}px)`
}
