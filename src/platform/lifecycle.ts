/** The platform's life events that the app listens to. */
export interface Lifecycle {
  /** Runs the handler once the device services are ready; handlers run in the order they were registered. */
  onReady(handler: () => void): void
}
