/** The platform's life events that the app listens to. */
export interface Lifecycle {
  /** Runs the handler once the device services are ready; handlers run in the order they were registered. */
  onReady(handler: () => void): void
  /** Runs the handler each time the app goes to the background; the result stops that. */
  onPause(handler: () => void): () => void
  /**
   * Runs the handler when the page is going away (a reload, the web view closed): only what it does
   * at once completes, nothing it waits for. The result stops that.
   */
  onPageHide(handler: () => void): () => void
  /** Runs the handler each time the app comes back to the foreground; the result stops that. */
  onResume(handler: () => void): () => void
}
