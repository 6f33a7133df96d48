import { motorCount, restByte } from '../../../link/frame'

export type Direction = 'rest' | 'forward' | 'backward'

export interface MotorReading {
  readonly byte: number
  readonly direction: Direction
  /** Distance from rest as a percentage of the way to the end in that direction (255 or 0). */
  readonly speed: number
}

export function readMotor(byte: number): MotorReading {
  if (byte > restByte) return { byte, direction: 'forward', speed: Math.round(((byte - restByte) / (255 - restByte)) * 100) }
  if (byte < restByte) return { byte, direction: 'backward', speed: Math.round(((restByte - byte) / restByte) * 100) }
  return { byte, direction: 'rest', speed: 0 }
}

/** The four switches of the option byte, highest first. */
export const optionWeights: readonly number[] = Object.freeze([8, 4, 2, 1])

export interface OptionSwitch {
  readonly weight: number
  readonly on: boolean
}

export function readOptions(byte: number): OptionSwitch[] {
  return optionWeights.map((weight) => ({ weight, on: (byte & weight) !== 0 }))
}

export interface VehicleLayout {
  /** Motors are the controller bytes the model's stop frame puts at rest, from the first on. */
  readonly motors: number
  /** The byte after the motors holds switches when the stop frame has one. */
  readonly hasOptions: boolean
}

export function vehicleLayout(model: { readonly stopController: readonly number[] }): VehicleLayout {
  const motors = motorCount(model.stopController)
  return { motors, hasOptions: motors < model.stopController.length }
}

/** The port letters of a vehicle with `count` motors: A, B, ... */
export const motorLetters = (count: number): string[] => Array.from({ length: count }, (_, index) => String.fromCharCode(65 + index))
