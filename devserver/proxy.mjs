/**
 * What a page server forwards to the reference server. The Host header stays the page's, so the
 * package address the server hands out lies on the page's origin and comes back through here.
 * @param {string} target
 */
export function referenceProxy(target) {
  const forward = { target, changeOrigin: false }
  return { '/api': forward, '/files': forward }
}
