/** Three bytes that name a phone or a vehicle on air. */
export type Identity = [number, number, number]

export const FRAME_LENGTH = 19
export const CONTROLLER_LENGTH = 10

/** The motor byte at which a motor stands still; above it drives forward, below it backward. */
export const restByte = 0x80

/** How many motors a model has: the controller bytes its stop frame puts at rest, from the first on. */
export function motorCount(stopController: readonly number[]): number {
  const firstOther = stopController.findIndex((byte) => byte !== restByte)
  return firstOther === -1 ? stopController.length : firstOther
}

/** Frame types in byte 1. */
export const FrameType = { pairingBroadcast: 1, command: 2, pairingAnswer: 5 } as const

/** Length, manufacturer-specific data type and company 0x0000: the on-air bytes before the frame. */
export const frameHeader: readonly number[] = Object.freeze([22, 255, 0, 0])

export interface FrameFields {
  productType?: number
  type?: number
  receiveId?: readonly number[]
  sendId?: readonly number[]
  controller?: readonly number[]
}

/** Exclusive OR of all bytes, kept to eight bits. */
export function frameChecksum(bytes: ArrayLike<number>): number {
  let sum = 0
  for (let i = 0; i < bytes.length; i++) sum ^= bytes[i] ?? 0
  return sum & 0xff
}

/**
 * The 19 frame bytes, each reduced the way a Uint8Array stores it, with the checksum over the
 * on-air header and the reduced bytes. A missing field takes its default; a given 0 stays 0.
 * Controller bytes beyond the ten a frame holds are dropped: the advertised structure has a fixed length.
 */
export function buildFrame(fields: FrameFields = {}): number[] {
  const { productType = 103, type = FrameType.command, receiveId = [0, 0, 0], sendId = [1, 0, 0], controller = [0, 0] } = fields
  const frame = new Uint8Array(FRAME_LENGTH)
  frame[0] = productType
  frame[1] = type
  frame.set(Uint8Array.from(receiveId.slice(0, 3)), 2)
  frame.set(Uint8Array.from(sendId.slice(0, 3)), 5)
  frame.set(Uint8Array.from(controller.slice(0, CONTROLLER_LENGTH)), 8)
  frame[18] = frameChecksum([...frameHeader, ...frame.subarray(0, 18)])
  return Array.from(frame)
}

/** Who a frame is between: the current model's product type, this phone and the paired vehicle. */
export interface FrameParties {
  readonly productType: number
  readonly sendId: readonly number[]
  readonly carId: readonly number[]
}

/** The pairing broadcast: addressed to no vehicle, so that any vehicle of the model may answer. */
export function pairingBroadcastFrame({ productType, sendId }: FrameParties): number[] {
  return buildFrame({ type: FrameType.pairingBroadcast, productType, sendId, receiveId: [0, 0, 0] })
}

/** A command to the paired vehicle; the stop frame is the command of the model's stop controller bytes. */
export function commandFrame({ productType, sendId, carId }: FrameParties, controller: readonly number[]): number[] {
  return buildFrame({ productType, receiveId: carId, sendId, controller })
}

/**
 * The vehicle's identity when the advertising structure is its pairing answer to this phone, else null.
 * Whatever form the data comes in, it is read as bytes, as a Uint8Array stores them. Bytes 0 and 12
 * onwards, the checksum among them, are not looked at. The identity 0, 0, 0 means "not paired", so an
 * answer naming it is no answer.
 */
export function readPairingAnswer(data: ArrayLike<number> | ArrayBuffer, productType: number, sendId: readonly number[]): Identity | null {
  const bytes = data instanceof ArrayBuffer ? new Uint8Array(data) : Uint8Array.from(data)
  if (bytes.length < 12) return null
  const matches =
    bytes[1] === 255 &&
    bytes[2] === 0 &&
    bytes[3] === 0 &&
    bytes[4] === productType &&
    bytes[5] === FrameType.pairingAnswer &&
    bytes[9] === sendId[0] &&
    bytes[10] === sendId[1] &&
    bytes[11] === sendId[2]
  const carId: Identity = [bytes[6] as number, bytes[7] as number, bytes[8] as number]
  return matches && carId.some((byte) => byte !== 0) ? carId : null
}
