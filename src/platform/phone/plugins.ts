/** A native plugin the build should contain is not there: the app was packaged without it. */
export class MissingPluginError extends Error {
  constructor(readonly plugin: string) {
    super(`native plugin missing: ${plugin}`)
    this.name = 'MissingPluginError'
  }
}

/** The plugin global, looked up at the moment of use: plugins attach themselves only while Cordova loads. */
export function requirePlugin<T>(value: T | null | undefined, plugin: string): T {
  if (value == null) throw new MissingPluginError(plugin)
  return value
}

/** Runs a plugin call whose contract has a failure callback: an error thrown on the way goes there too. */
export function reportingTo(failure: ((error: unknown) => void) | undefined, call: () => void): void {
  try {
    call()
  } catch (error) {
    failure?.(error)
  }
}

/** Runs a fire-and-forget plugin call: nobody waits for it, so a failure is only logged. */
export function logFailure(what: string, call: (failed: (error?: unknown) => void) => void): void {
  const failed = (error?: unknown) => console.log(`==> ${what} failed`, error)
  try {
    call(failed)
  } catch (error) {
    failed(error)
  }
}

export const ignore = () => {}
