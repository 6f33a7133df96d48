/*
 * Small helpers for drawing an identity, limiting a number to a range and asking which platform
 * the app runs on.
 */
import type { Identity } from '../link/frame'
import { usePlatform } from '../platform'

/** A fresh three-byte identity, every byte 1..255 so it is never [0, 0, 0]. */
export function randomId(random: () => number = Math.random): Identity {
  // Math.random stays below 1, so the floor is 0 to 254 and the added 1 shifts it to 1 to 255.
  const byte = () => Math.floor(255 * random()) + 1
  return [byte(), byte(), byte()]
}

/**
 * Both limits are inclusive, and the defaults keep a value within one byte: 300 becomes 255.
 */
export function clamp(value: number, low = 0, high = 255): number {
  if (value < low) return low
  if (value > high) return high
  return value
}

export function isAndroid(): boolean {
  return usePlatform().device.platform === 'Android'
}

export function isIOS(): boolean {
  return usePlatform().device.platform === 'iOS'
}
