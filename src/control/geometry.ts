// Touch positions to controller values and back to ball positions, for the live controllers' pads.
import { restByte } from '../link/frame'
import { clamp } from './clamp'

/** Where a pad's square lies on the screen: its side and its top left corner. */
export interface PadGeometry {
  readonly width: number
  readonly offsetLeft: number
  readonly offsetTop: number
}

export interface PadValues {
  readonly horizontal: number
  readonly vertical: number
}

export interface BallPosition {
  readonly top: number
  readonly left: number
}

/** A pad's value at rest, which drives no motor. */
export const restValue = restByte

/** Full speed one way (224..255 give 255), the other (0..31 give 0), or rest. */
export function snap(value: number): number {
  if (value > 255 - 255 / 8) return 255
  if (value < 255 / 8) return 0
  return restValue
}

/** A screen point as 0..255 along each axis of the square, held at its edges. */
function scaled(x: number, y: number, { width, offsetLeft, offsetTop }: PadGeometry): { rx: number; ry: number } {
  const along = (distance: number) => Math.floor((clamp(distance, 0, width) / width) * 255)
  return { rx: along(x - offsetLeft), ry: along(y - offsetTop) }
}

const snapped = (values: PadValues, noScale: boolean): PadValues =>
  noScale ? { horizontal: snap(values.horizontal), vertical: snap(values.vertical) } : values

/** The four-motor pad inverts both axes: the top and the left edge give 255, the centre 128. */
export function wheelTouch(x: number, y: number, pad: PadGeometry, noScale = false): PadValues {
  const { rx, ry } = scaled(x, y, pad)
  return snapped({ horizontal: 255 - rx, vertical: 255 - ry }, noScale)
}

/** The one-axis pad does not invert: the top and the left give 0. `pad` is the frame's corner with the touch area's side. */
export function wheelButtonTouch(x: number, y: number, pad: PadGeometry, noScale = false): PadValues {
  const { rx, ry } = scaled(x, y, pad)
  return snapped({ horizontal: rx, vertical: ry }, noScale)
}

/** The ball moved from its rest place along the values' offset from 128, held within a circle. */
function ball(x: number, y: number, width: number, ballWidth: number): BallPosition {
  const radius = (width - ballWidth) / 2
  const dx = x - restValue
  const dy = y - restValue
  const distance = Math.sqrt(dx * dx + dy * dy)
  const reach = Math.min((distance * radius) / restValue, radius)
  if (reach <= 0) return { top: radius, left: radius }
  let angle = Math.acos(dx / distance)
  if (dy < 0) angle = 2 * Math.PI - angle
  return { top: reach * Math.sin(angle) + radius, left: reach * Math.cos(angle) + radius }
}

/** The ball's top left corner within a four-motor pad, for the values it shows. */
export function wheelBall(horizontal: number, vertical: number, width: number, ballWidth: number): BallPosition {
  return ball(255 - horizontal, 255 - vertical, width, ballWidth)
}

/** The ball's top left corner within a one-axis pad's touch area. */
export function wheelButtonBall(horizontal: number, vertical: number, width: number, ballWidth: number): BallPosition {
  return ball(horizontal, vertical, width, ballWidth)
}

/** Whichever of the pad's two values lies further from rest; the horizontal one on a tie. */
export function calSpeed(vertical: number, horizontal: number): number {
  return Math.abs(vertical - restValue) > Math.abs(horizontal - restValue) ? vertical : horizontal
}

/** A pad value as a speed readout, -100 to 100. */
export function parseSpeed(value: number): number {
  if (value > 255) return 100
  if (value < 0) return -100
  return Math.floor((200 * value) / 255 - 100)
}

export interface RadarValues {
  readonly verticalValue: number
  readonly horizontalValue: number
  /** The hold buttons' byte: 255, 0 or 128. */
  readonly ratio: number
  /** The ON/OFF mode, 0 or 1. */
  readonly bizhang: number
  readonly left: number
  readonly right: number
}

/** The radar layout's four controller bytes: the horizontal pad decides the drive bytes when both pads are off rest. */
export function radarCalData({ verticalValue, horizontalValue, ratio, bizhang, left, right }: RadarValues): number[] {
  const bytes = [restValue, restValue, restValue, 0]
  if (verticalValue !== restValue) bytes[0] = bytes[1] = 255 - verticalValue
  if (horizontalValue !== restValue) {
    bytes[0] = horizontalValue
    bytes[1] = 255 - horizontalValue
  }
  bytes[2] = ratio
  bytes[3] = bizhang + 2 * left + 4 * right
  return bytes
}
