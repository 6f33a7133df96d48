import { describe, expect, it } from 'vitest'
import { buildFrame, frameHeader, FrameType, readPairingAnswer, type Identity } from '../../link/frame'
import { toAdvertising } from './advertising'

const phone: Identity = [11, 22, 33]
const vehicle: Identity = [7, 8, 9]
const answerFrame = buildFrame({ productType: 103, type: FrameType.pairingAnswer, receiveId: vehicle, sendId: phone })
/** The vehicle's answer as it is on air: the 23-byte manufacturer-specific structure. */
const answer = [...frameHeader, ...answerFrame]

const base64 = (bytes: readonly number[]) => Buffer.from(bytes).toString('base64')
/** Android's scan record: the structures, then zeros up to 62 bytes. */
const scanRecord = (...structures: number[][]) => {
  const bytes = structures.flat()
  return base64([...bytes, ...new Array<number>(62 - bytes.length).fill(0)])
}
const flags = [2, 0x01, 0x06]
const name = [3, 0x09, 0x78, 0x78]

const bytesOf = (data: unknown) => Array.from(data as Uint8Array)

describe('Android scan record', () => {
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
    expect(bytesOf(data).slice(0, 7)).toEqual([...flags, ...name])
    expect(readPairingAnswer(data as Uint8Array, 103, phone)).toBeNull()
  })

  it('keeps a structure that the record cuts short as far as it goes', () => {
    expect(bytesOf(toAdvertising(base64([...flags, ...answer.slice(0, 12)])))).toEqual(answer.slice(0, 12))
  })

  it.each([
    ['empty', ''],
    ['not Base64', '*** not base64 ***'],
  ])('gives no data for a record that is %s', (_what, record) => {
    expect(toAdvertising(record)).toBeNull()
  })
})

describe('iOS advertisement entries', () => {
  it('puts the length and type back in front of the manufacturer data, which begins at the company id', () => {
    const data = toAdvertising({ manufacturerData: base64(answer.slice(2)), localName: 'vehicle', isConnectable: false })
    const manufacturer = (data as { kCBAdvDataManufacturerData: Uint8Array }).kCBAdvDataManufacturerData
    expect(bytesOf(manufacturer)).toEqual(answer)
    expect(bytesOf(manufacturer).slice(0, 4)).toEqual([22, 255, 0, 0])
    expect(readPairingAnswer(manufacturer, 103, phone)).toEqual(vehicle)
  })

  it.each([
    ['no manufacturer data', { localName: 'other' }],
    ['empty manufacturer data', { manufacturerData: '' }],
    ['manufacturer data that is not Base64', { manufacturerData: '%%' }],
  ])('gives a dictionary without the entry for %s', (_what, advertisement) => {
    expect(toAdvertising(advertisement)).toEqual({})
  })

  it('gives no data when the plugin gives none', () => {
    expect(toAdvertising(undefined)).toBeNull()
    expect(toAdvertising(null)).toBeNull()
  })
})
