/** The maker's API as the build names it; in development a path on the page's own origin. */
export const apiBaseUrl: string = import.meta.env.VITE_API_BASE_URL || '/api/index'

/** The hosts besides the API's origin that update packages may come from, over https; a build setting, like the API. */
export const packageHosts: readonly string[] = (import.meta.env.VITE_PACKAGE_HOSTS ?? '')
  .split(/[\s,]+/)
  .filter(Boolean)
  .map((host) => host.toLowerCase())

/** Whether the app updates itself from the maker's server; a store's copy is updated by the store. */
export function selfUpdate(): boolean {
  return import.meta.env.VITE_SELF_UPDATE !== 'false'
}
