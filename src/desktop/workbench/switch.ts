/** Whether the desktop page's address asks for the workbench's services ("?workbench"). */
export function isWorkbench(search: string): boolean {
  return new URLSearchParams(search).has('workbench')
}

/** The app's address inside the workbench page, keeping the page's own "ready=now". */
export function appAddress(workbenchSearch: string): string {
  return new URLSearchParams(workbenchSearch).get('ready') === 'now' ? 'desktop.html?workbench&ready=now' : 'desktop.html?workbench'
}
