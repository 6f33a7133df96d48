import { FRAME_LENGTH, frameChecksum, frameHeader, FrameType, type Identity } from '../../../link/frame'

const kindNames: Readonly<Record<number, string>> = {
  [FrameType.pairingBroadcast]: 'pairing broadcast',
  [FrameType.command]: 'command',
  [FrameType.pairingAnswer]: 'pairing answer',
}

export interface DecodedFrame {
  readonly complete: boolean
  readonly kind: string
  readonly type: number
  readonly productType: number
  readonly receiver: Identity
  readonly sender: Identity
  readonly controller: readonly number[]
  readonly checksum: number
  /** The last byte is the exclusive OR of the on-air header and the 18 bytes before it. */
  readonly checksumRight: boolean
}

const byteAt = (bytes: readonly number[], index: number) => bytes[index] ?? 0

export function checksumRight(bytes: readonly number[]): boolean {
  return bytes.length === FRAME_LENGTH && frameChecksum([...frameHeader, ...bytes.slice(0, 18)]) === bytes[18]
}

/** The fields of a frame as the vehicle reads them; a short frame reads 0 where bytes are missing. */
export function decodeFrame(bytes: readonly number[]): DecodedFrame {
  const type = byteAt(bytes, 1)
  return {
    complete: bytes.length === FRAME_LENGTH,
    kind: kindNames[type] ?? `type ${type}`,
    type,
    productType: byteAt(bytes, 0),
    receiver: [byteAt(bytes, 2), byteAt(bytes, 3), byteAt(bytes, 4)],
    sender: [byteAt(bytes, 5), byteAt(bytes, 6), byteAt(bytes, 7)],
    controller: bytes.slice(8, 18),
    checksum: byteAt(bytes, 18),
    checksumRight: checksumRight(bytes),
  }
}

export const sameIdentity = (a: readonly number[], b: readonly number[]) => a[0] === b[0] && a[1] === b[1] && a[2] === b[2]

export const identityText = (id: readonly number[]) => id.join('.')
