/**
 * How long a screen waits for the server before it says there is no connection. The HTTP client's
 * own time-out is a minute, far too long for a child watching a screen that waits.
 */
export const serverPatienceMs = 15000

/** The server did not answer within the screen's patience. */
export class ServerTimeout extends Error {
  override readonly name = 'ServerTimeout'
}

/** The request's outcome, or a `ServerTimeout` when it has not come within `ms`; a later answer is dropped. */
export function withinPatience<T>(request: Promise<T>, ms = serverPatienceMs): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new ServerTimeout(`no answer from the server within ${ms} ms`)), ms)
    request.then(
      (value) => {
        clearTimeout(timer)
        resolve(value)
      },
      (error: unknown) => {
        clearTimeout(timer)
        reject(error)
      },
    )
  })
}
