/** The maker's API as the build names it; in development a path on the page's own origin. */
export const apiBaseUrl: string = import.meta.env.VITE_API_BASE_URL || '/api/index'
