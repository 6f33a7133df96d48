// Everything that went wrong in a page: a test fails on any of it, not only on what it asserts.
import type { Frame, Page, Request } from 'playwright-core'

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
  // A reload or a removed frame aborts what its old document was still fetching: that is the
  // browser's doing, not a fault of the page. Each request remembers which document asked for it,
  // and an abort is taken back once that document is replaced (Chromium may tell it either first).
  const documents = new WeakMap<Frame, number>()
  const askedBy = new WeakMap<Request, number>()
  const aborted: { frame: Frame; document: number; problem: string }[] = []
  const replace = (frame: Frame) => {
    const replaced = documents.get(frame) ?? 0
    documents.set(frame, replaced + 1)
    for (const abort of aborted.filter((each) => each.frame === frame && each.document <= replaced)) {
      aborted.splice(aborted.indexOf(abort), 1)
      const at = problems.indexOf(abort.problem)
      if (at >= 0) problems.splice(at, 1)
    }
  }
  page.on('request', (request) => {
    if (request.isNavigationRequest()) replace(request.frame())
    else askedBy.set(request, documents.get(request.frame()) ?? 0)
  })
  page.on('framedetached', replace)
  page.on('requestfailed', (request) => {
    if (!isBundledFile(request.url(), origin)) return
    const error = request.failure()?.errorText ?? ''
    const document = askedBy.get(request) ?? 0
    if (error.includes('ERR_ABORTED') && (documents.get(request.frame()) ?? 0) > document) return
    const problem = `request failed: ${request.url()} ${error}`
    problems.push(problem)
    if (error.includes('ERR_ABORTED')) aborted.push({ frame: request.frame(), document, problem })
  })
  page.on('response', (response) => {
    if (response.status() >= 400 && isBundledFile(response.url(), origin)) problems.push(`HTTP ${response.status()}: ${response.url()}`)
  })
  return { problems }
}
