/** What the adjustment reads of the editor: the view it lays the workspace out in. */
export interface LayoutWorkspace {
  getMetrics(): { readonly viewTop: number; readonly viewLeft: number; readonly viewHeight: number; readonly toolboxHeight: number }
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
  const x = metrics.viewLeft
  const y = metrics.viewTop + metrics.viewHeight + menuHeight - stripHeight
  strip.style.transform = `translate(${x}px,${y}px)`
  console.log('Metrics', metrics)
  const scrollbar = editor.querySelector<SVGElement>('.blocklyFlyoutScrollbar')
  const at = translation.exec(scrollbar?.style.transform ?? '')
  if (scrollbar && at) scrollbar.style.transform = `translate(${at[1]}px,${Number(at[2]) + menuHeight}px)`
}
