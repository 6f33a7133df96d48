/** Whether the desktop page's address asks for the workbench's services ("?workbench"). */
export function isWorkbench(search: string): boolean {
  return new URLSearchParams(search).has('workbench')
}

/** The app's address inside the workbench page, keeping the page's own "ready=now" and "model=radar". */
export function appAddress(workbenchSearch: string): string {
  const page = new URLSearchParams(workbenchSearch)
  const passed = [page.get('ready') === 'now' ? '&ready=now' : '', page.get('model') === 'radar' ? '&model=radar' : '']
  return 'desktop.html?workbench' + passed.join('')
}
