// The phone page's Content-Security-Policy: the app's own files, the maker's API and the hosts of
// update packages, and the pictures, sounds and styles the block editor makes at run time. The API's
// origin and the package hosts are build settings; the native allow list is made from this policy.

/** The origin of the API base address, or null when the API is on the page's own origin. */
export function apiOrigin(apiBaseUrl) {
  if (!apiBaseUrl || !/^https?:\/\//i.test(apiBaseUrl)) return null
  return new URL(apiBaseUrl).origin
}

/** The https origins of the package hosts ("downloads.example.com", with a port when not 443), apart by spaces or commas. */
export function packageOrigins(packageHosts) {
  return (packageHosts ?? '')
    .split(/[\s,]+/)
    .filter(Boolean)
    .map((host) => {
      if (!/^[a-z0-9-]+(\.[a-z0-9-]+)*(:\d{1,5})?$/i.test(host)) throw new Error(`VITE_PACKAGE_HOSTS: "${host}" is no host name`)
      return new URL(`https://${host}`).origin
    })
}

export function contentSecurityPolicy(apiBaseUrl, packageHosts) {
  const origins = [...new Set([apiOrigin(apiBaseUrl), ...packageOrigins(packageHosts)].filter(Boolean))]
  return [
    "default-src 'self'",
    "script-src 'self'",
    // The block editor writes its own style sheet and style attributes while it runs.
    "style-src 'self' 'unsafe-inline'",
    // Program pictures and the editor's icons are made in the page as data and blob addresses.
    "img-src 'self' data: blob:",
    "media-src 'self' data: blob:",
    "font-src 'self' data:",
    // The program interpreter runs each regular expression in a worker it makes from a blob, so
    // that one without end is stopped after its time limit instead of freezing the page.
    'worker-src blob:',
    ["connect-src 'self'", ...origins].join(' '),
    "object-src 'none'",
    "frame-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ')
}

/**
 * Fills the policy into the phone page's meta element at build time.
 * @returns {import('vite').Plugin}
 */
export function phonePolicy() {
  let policy = ''
  return {
    name: 'phone-policy',
    configResolved(config) {
      policy = contentSecurityPolicy(config.env.VITE_API_BASE_URL, config.env.VITE_PACKAGE_HOSTS)
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html, context) {
        if (!context.filename.endsWith('/index.html')) return html
        if (!html.includes('%MIVO_CONTENT_SECURITY_POLICY%')) throw new Error('index.html lost its Content-Security-Policy')
        return html.replace('%MIVO_CONTENT_SECURITY_POLICY%', policy)
      },
    },
  }
}
