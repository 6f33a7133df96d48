// Everything that went wrong in a page: a test fails on any of it, not only on what it asserts.
import type { Page } from 'playwright-core'

export interface PageWatch {
  /** Page errors, console errors and failed requests for the page's own files, in order. */
  readonly problems: string[]
}

/** A request for a file the page's own server serves (a bundled file), as opposed to an API call. */
function isBundledFile(url: string, pageOrigin: string): boolean {
  const address = new URL(url)
  return address.origin === pageOrigin && !address.pathname.startsWith('/api/')
}

/** Starts watching the page; call it before the page loads anything. */
export function watchPage(page: Page, pageUrl: string): PageWatch {
  const origin = new URL(pageUrl).origin
  const problems: string[] = []
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`))
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console error: ${message.text()}`)
  })
  page.on('requestfailed', (request) => {
    if (isBundledFile(request.url(), origin)) problems.push(`request failed: ${request.url()} ${request.failure()?.errorText ?? ''}`)
  })
  page.on('response', (response) => {
    if (response.status() >= 400 && isBundledFile(response.url(), origin)) problems.push(`HTTP ${response.status()}: ${response.url()}`)
  })
  return { problems }
}
