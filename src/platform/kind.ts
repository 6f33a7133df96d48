/*
 * Compares the platform name exactly, case included; other hosts match neither check.
 */
import type { DeviceInfo } from './device'

export function isAndroid(device: DeviceInfo): boolean {
  return device.platform === 'Android'
}

export function isIOS(device: DeviceInfo): boolean {
  return device.platform === 'iOS'
}
