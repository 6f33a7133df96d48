import type { Identity } from './frame'

/** A fresh three-byte identity, every byte 1..255 so it is never [0, 0, 0]. */
export function randomId(random: () => number = Math.random): Identity {
  const byte = () => Math.floor(255 * random()) + 1
  return [byte(), byte(), byte()]
}
