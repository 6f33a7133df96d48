/*
 * Checks how the plugin's advertising data becomes what the link reads, for Android's byte records
 * and iOS's dictionaries. Both start from one real pairing answer, and the converted bytes go
 * through the link's own reader as well, so the adapter and the frame format are held together.
 */
import { describe, expect, it } from 'vitest'
import { buildFrame, frameHeader, FrameType, readPairingAnswer, type Identity } from '../../link/frame'
import { toAdvertising } from './scanRecord'

const phone: Identity = [11, 22, 33]
const vehicle: Identity = [7, 8, 9]
const answerFrame = buildFrame({ productType: 103, type: FrameType.pairingAnswer, receiveId: vehicle, sendId: phone })
/** The vehicle's answer as it is on air: the 23-byte manufacturer-specific structure. */
const answer = [...frameHeader, ...answerFrame]

const buffer = (bytes: readonly number[]) => Uint8Array.from(bytes).buffer
/** Android's scan record: the structures, then zeros up to 62 bytes. */
const scanRecord = (...structures: number[][]) => {
  // Joins the structures and pads them with zeros. Structures longer than 62 bytes in total would
  // make the array length negative and throw.
  const bytes = structures.flat()
  return buffer([...bytes, ...new Array<number>(62 - bytes.length).fill(0)])
}
const flags = [2, 0x01, 0x06]
/**
 * Length 3 counts the type byte and two characters, so the whole structure takes 4 bytes.
 */
const name = [3, 0x09, 0x78, 0x78]

const bytesOf = (data: unknown) => Array.from(data as Uint8Array)

describe('Android scan record', () => {
  // In the last case the walk goes from 0 over the flags to 3 and over the name to 7, where the
  // answer starts; bytes 7 to 29 come back, without the structure behind it.
  it.each([
    ['first in the record', scanRecord(answer)],
    ['after the flags', scanRecord(flags, answer)],
    ['after the flags and a name', scanRecord(flags, name, answer, [3, 0x03, 0xaa, 0xfe])],
  ])('hands over the manufacturer-specific structure %s, without the padding', (_where, record) => {
    const data = toAdvertising(record)
    expect(bytesOf(data)).toEqual(answer)
    expect(readPairingAnswer(data as Uint8Array, 103, phone)).toEqual(vehicle)
  })

  it('hands over a record without manufacturer data as it is, so that it never matches', () => {
    const data = toAdvertising(scanRecord(flags, name))
    // The whole 62-byte record comes back, padding included, so only its first 7 bytes are
    // compared.
    expect(bytesOf(data).slice(0, 7)).toEqual([...flags, ...name])
    expect(readPairingAnswer(data as Uint8Array, 103, phone)).toBeNull()
  })

  it('keeps a structure that the record cuts short as far as it goes', () => {
    // The length byte 22 asks for 23 bytes, but only 12 are left after the flags; subarray stops
    // at the end of the record instead of failing.
    expect(bytesOf(toAdvertising(buffer([...flags, ...answer.slice(0, 12)])))).toEqual(answer.slice(0, 12))
  })

  it('gives no data for an empty record', () => {
    expect(toAdvertising(new ArrayBuffer(0))).toBeNull()
  })
})

describe('iOS advertisement entries', () => {
  it('puts the length and type back in front of the manufacturer data, which begins at the company id', () => {
    // Without its first two bytes the answer is 21 long, so the adapter must write 22 and 255 in
    // front to restore it.
    const data = toAdvertising({ kCBAdvDataManufacturerData: buffer(answer.slice(2)), kCBAdvDataLocalName: 'vehicle' })
    const manufacturer = (data as { kCBAdvDataManufacturerData: Uint8Array }).kCBAdvDataManufacturerData
    expect(bytesOf(manufacturer)).toEqual(answer)
    expect(readPairingAnswer(manufacturer, 103, phone)).toEqual(vehicle)
  })

  // Both cases give an empty dictionary rather than null: the advertisement was there, only
  // without usable manufacturer data.
  it.each([
    ['no manufacturer data', { kCBAdvDataLocalName: 'other' }],
    ['empty manufacturer data', { kCBAdvDataManufacturerData: new ArrayBuffer(0) }],
  ])('gives a dictionary without the entry for %s', (_what, advertising) => {
    expect(toAdvertising(advertising)).toEqual({})
  })

  it('gives no data when the plugin gives none', () => {
    expect(toAdvertising(undefined)).toBeNull()
  })
})
