import type { NetworkState } from '../platform'

/**
 * Why the server gave no usable answer: the device has no network ("offline"), or the network is
 * there and the server did not answer well: an error status, a bad answer, or none in time.
 */
export type ServerFailure = 'offline' | 'unanswered'

// The browser's HTTP client reports a request that never reached a server with this code, and no status.
const networkErrorCode = 'ERR_NETWORK'

function isNetworkError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false
  const { code, response } = error as { code?: unknown; response?: unknown }
  return code === networkErrorCode && response === undefined
}

/** What a failed request means for the user: a network to look at, or a server to try later. */
export function serverFailure(error: unknown, network: NetworkState): ServerFailure {
  return network.isOffline() || isNetworkError(error) ? 'offline' : 'unanswered'
}
