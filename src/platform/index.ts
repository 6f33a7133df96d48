import type { DeviceInfo } from './device'
import type { KeyValueStorage } from './storage'

export type { DeviceInfo } from './device'
export type { KeyValueStorage } from './storage'

/** The device services the app uses. The phone adapters or the desktop simulation provide them. */
export interface Platform {
  readonly device: DeviceInfo
  readonly storage: KeyValueStorage
}

let installed: Platform | undefined

/** Called once by the page entry, before the app's single objects are used. */
export function installPlatform(platform: Platform): void {
  installed = platform
}

export function usePlatform(): Platform {
  if (!installed) throw new Error('No platform installed: the page entry must call installPlatform first')
  return installed
}
