import type { DeviceInfo } from '../platform'

/** The whole record the phone's device plugin would give; the app reads only `platform`. */
export interface SimulatedDevice extends DeviceInfo {
  readonly model: string
  readonly manufacturer: string
  readonly version: string
  readonly serial: string
  readonly uuid: string
  /** The version of the platform layer. */
  readonly cordova: string
  readonly isVirtual: boolean
}

// "Android", so the app takes its Android paths on the desktop.
export const simulatedDevice: SimulatedDevice = Object.freeze({
  platform: 'Android',
  model: 'Chrome',
  manufacturer: 'vivo',
  version: '8.0.1',
  serial: 'test serial',
  uuid: 'test uuid',
  cordova: 'pc test',
  isVirtual: true,
})

export interface SimulatedOrientation {
  readonly type: 'landscape'
  lock(orientation: string): void
}

/** The page is always shown as a landscape phone; locking changes nothing. */
export function createSimulatedOrientation(): SimulatedOrientation {
  return { type: 'landscape', lock() {} }
}

export interface SimulatedSplashScreen {
  hide(): void
}

export function createSimulatedSplashScreen(): SimulatedSplashScreen {
  return { hide() {} }
}
