// @vitest-environment happy-dom
// With XMLHttpRequest present axios takes its browser adapter: the errors the app meets on a phone.
import { describe, expect, it } from 'vitest'
import { startDevServer } from '../../devserver/server'
import { useReferenceServer } from '../testing/referenceServer'
import { createServerApi } from './api'
import { serverFailure } from './failure'
import { ServerTimeout } from './patience'

/**
 * One server shared by this file's cases, set to answer 503: a request to it gets a response, so
 * isNetworkError is false and the device's state decides.
 */
const unavailable = useReferenceServer({ unavailable: true })
const online = { isOffline: () => false }
const offline = { isOffline: () => true }

/**
 * The server is closed before its address is returned, so the address is well formed but nothing
 * listens there: the request fails without a response.
 */
async function gone() {
  const server = await startDevServer({ log: () => {} })
  await server.close()
  return server.apiBaseUrl
}

describe('why a request failed', () => {
  it.each([
    ['a server that answers 503', () => unavailable().apiBaseUrl, online, 'unanswered'],
    ['no server at the address', gone, online, 'offline'],
    ['a server that answers 503 on a device that is offline', () => unavailable().apiBaseUrl, offline, 'offline'],
  ] as const)('%s is %s', async (_, baseUrl, network, failure) => {
    const error = await createServerApi(await baseUrl())
      .fetchVersion()
      .catch((reason: unknown) => reason)
    expect(serverFailure(error, network)).toBe(failure)
  })

  it.each([
    ['online', online, 'unanswered'],
    ['offline', offline, 'offline'],
  ] as const)('no answer in time on a device that is %s is %s', (_, network, failure) => {
    // A ServerTimeout carries neither the network error code nor a response, so only the network
    // state tells these two cases apart.
    expect(serverFailure(new ServerTimeout('no answer'), network)).toBe(failure)
  })
})
