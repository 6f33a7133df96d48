import type { ServerApi } from './api'

/**
 * The API client, loaded on its first use: the HTTP library then comes after the first screen
 * instead of with it. A load that fails is tried again by the next call.
 */
export function lazyServerApi(load: () => Promise<ServerApi>): ServerApi {
  let loading: Promise<ServerApi> | undefined
  const api = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined
      throw error
    }))
  return {
    reportActivation: async (carId) => (await api()).reportActivation(carId),
    fetchVersion: async () => (await api()).fetchVersion(),
    fetchMessages: async (params) => (await api()).fetchMessages(params),
    fetchFile: async (url, responseType, onDownloadProgress, signal) =>
      (await api()).fetchFile(url, responseType, onDownloadProgress, signal),
  }
}
