// What the device functions hold a program to, whichever block or program calls them.
import type { CommandLink } from '../link/bleService'
import { restByte } from '../link/frame'

/** Timers take at most 2^31 - 1 ms; a longer wait would otherwise end at once. */
export const longestTimer = 2 ** 31 - 1

/**
 * The frame would reduce 256 to 0 and -1 to 255, turning "full speed" into "stop" or "full reverse":
 * a value past either end stays at that end, and one that is no number at all rests.
 */
function toByte(value: number): number {
  return Number.isFinite(value) ? Math.min(255, Math.max(0, value)) : restByte
}

export function sendBytes(link: CommandLink, given: readonly number[]): void {
  const controller = given.map(toByte)
  if (controller.some((byte, index) => byte !== given[index])) {
    console.log('==> 控制值超出 0..255, 已限制', given.join(','), '->', controller.join(','))
  }
  link.sendCommand(controller)
}
