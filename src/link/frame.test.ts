/*
 * Pins the byte layout that buildFrame writes and readPairingAnswer reads. The first group
 * compares whole frames with literal bytes, the second feeds in advertising structures that still
 * carry the four header bytes, so frame byte n sits at offset n + 4 there. Because the expected
 * bytes are literals, a change to the layout, a default or the checksum fails here even if both
 * functions were changed together.
 */
import { describe, expect, it } from 'vitest'
import { buildFrame, frameChecksum, frameHeader, readPairingAnswer } from './frame'

const hex = (bytes: number[]) => bytes.map((b) => b.toString(16).padStart(2, '0').toUpperCase()).join(' ')

describe('buildFrame', () => {
  it.each([
    {
      name: 'pairing broadcast',
      fields: { productType: 103, type: 1, receiveId: [0, 0, 0], sendId: [1, 2, 3] },
      bytes: '67 01 00 00 00 01 02 03 00 00 00 00 00 00 00 00 00 00 8F',
    },
    {
      name: 'stop frame of the default model',
      fields: { productType: 103, receiveId: [18, 52, 86], sendId: [1, 2, 3], controller: [128, 128, 128, 128, 0] },
      bytes: '67 02 12 34 56 01 02 03 80 80 80 80 00 00 00 00 00 00 FC',
    },
    {
      name: 'command',
      fields: { productType: 103, receiveId: [18, 52, 86], sendId: [1, 2, 3], controller: [200, 128, 128, 56, 1] },
      bytes: '67 02 12 34 56 01 02 03 C8 80 80 38 01 00 00 00 00 00 0D',
    },
    {
      name: 'empty record',
      fields: {},
      bytes: '67 02 00 00 00 01 00 00 00 00 00 00 00 00 00 00 00 00 8D',
    },
  ])('$name', ({ fields, bytes }) => {
    // In the pairing broadcast the header XORs to E9, 67 and 01 turn that into 8F, and the
    // identity 01 02 03 cancels itself out, which leaves the closing 8F.
    expect(hex(buildFrame(fields))).toBe(bytes)
  })

  it('checksum covers the on-air header, so broadcasting header + frame XORs to zero', () => {
    const frame = buildFrame({ sendId: [9, 8, 7], controller: [1, 2, 3] })
    // The last byte is the XOR of all bytes before it, so including it cancels the sum.
    expect(frameChecksum([...frameHeader, ...frame])).toBe(0)
    expect(frameHeader).toEqual([22, 255, 0, 0])
  })

  it('keeps a given 0 and defaults only missing fields', () => {
    const frame = buildFrame({ productType: 0, type: 0, sendId: [0, 0, 0] })
    expect(frame.slice(0, 8)).toEqual([0, 0, 0, 0, 0, 0, 0, 0])
    // With eighteen zero bytes only the header counts: 22 XOR 255 is 233.
    expect(frame[18]).toBe(233)
  })

  it('pads the controller bytes to ten; an empty list is the same as none', () => {
    expect(buildFrame({ controller: [1, 2, 3, 4, 5] }).slice(8, 18)).toEqual([1, 2, 3, 4, 5, 0, 0, 0, 0, 0])
    expect(buildFrame({ controller: [] })).toEqual(buildFrame({ controller: [0, 0] }))
    expect(buildFrame({ controller: [] })).toHaveLength(19)
  })

  it('reduces out-of-range values like a Uint8Array and checksums the reduced bytes', () => {
    // Fractions are cut off first, then the value wraps at 256: 359 gives 103, -1 gives 255, 1e3
    // gives 232 and 300.7 gives 44. NaN becomes 0.
    const frame = buildFrame({ productType: 359, type: -1, receiveId: [256.9, -0.5, 1e3], controller: [300.7, -1.5, NaN] })
    expect(frame.slice(0, 5)).toEqual([103, 255, 0, 0, 232])
    expect(frame.slice(8, 11)).toEqual([44, 255, 0])
    expect(frame.every((b) => Number.isInteger(b) && b >= 0 && b <= 255)).toBe(true)
    expect(frame[18]).toBe(frameChecksum([...frameHeader, ...frame.slice(0, 18)]))
  })

  it('drops controller bytes beyond ten and leaves the caller list unchanged', () => {
    const controller = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]
    const frame = buildFrame({ controller })
    expect(frame).toHaveLength(19)
    expect(frame.slice(8, 18)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    expect(controller).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12])

    // Padding takes place in the frame's own buffer, so a list shorter than ten must not grow
    // either.
    const short = [128, 128]
    buildFrame({ controller: short })
    expect(short).toEqual([128, 128])
  })

  it('returns a new list each time', () => {
    const a = buildFrame()
    a[0] = 1
    expect(buildFrame()[0]).toBe(103)
  })
})

describe('readPairingAnswer', () => {
  const sendId = [1, 2, 3]
  // Worked answer from vehicle 18, 52, 86: header, product type, frame type 5, ids, controller, checksum.
  const answer = [22, 255, 0, 0, 103, 5, 18, 52, 86, 1, 2, 3, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 77]
  // Offsets count from the header: 4 is the product type, 5 the frame type, 9 to 11 the echoed
  // phone identity. The shared answer stays as it is, since map makes a copy.
  const changed = (offset: number, value: number) => answer.map((b, i) => (i === offset ? value : b))

  // Bytes 1 to 11 decide the result, so twelve bytes are the shortest structure that can pass.
  it.each([
    ['a plain array', answer],
    ['a Uint8Array', Uint8Array.from(answer)],
    ['an ArrayBuffer', Uint8Array.from(answer).buffer],
    ['a wrong checksum', changed(22, 0)],
    ['byte 0 other than 22', changed(0, 3)],
    ['just the twelve bytes that matter', answer.slice(0, 12)],
  ])('accepts %s', (_, bytes) => {
    expect(readPairingAnswer(bytes, 103, sendId)).toEqual([18, 52, 86])
  })

  // Each changed row breaks one condition and keeps the others. The zero identity is tested after
  // the reduction to bytes, so 256, -256, 512 counts as 0, 0, 0.
  it.each([
    ['another phone, first byte', changed(9, 9)],
    ['another phone, last byte', changed(11, 4)],
    ['another product type', changed(4, 1)],
    ['frame type 2', changed(5, 2)],
    ['not manufacturer data', changed(1, 9)],
    ['another company', changed(3, 1)],
    ['too short to hold the echoed id', answer.slice(0, 11)],
    ['nothing', []],
    ['the identity 0, 0, 0, which means not paired', [22, 255, 0, 0, 103, 5, 0, 0, 0, 1, 2, 3]],
    ['the identity 0, 0, 0 written as 256, -256, 512', [22, 255, 0, 0, 103, 5, 256, -256, 512, 1, 2, 3]],
  ])('refuses %s', (_, bytes) => {
    expect(readPairingAnswer(bytes, 103, sendId)).toBeNull()
  })

  // Reduction comes before every comparison: 511 reads as 255, 359 as 103, 261 as 5, and 257, 258,
  // 259 as the phone identity 1, 2, 3. A single zero byte in the vehicle identity is allowed.
  it.each([
    ['numbers out of the byte range', [22, 255, 0, 0, 103, 5, NaN, -1, 300, 1, 2, 3], [0, 255, 44]],
    ['a last byte of 256', [22, 255, 0, 0, 103, 5, 1, 2, 256, 1, 2, 3], [1, 2, 0]],
    ['a product type and phone identity given out of range', [22, 511, 256, 0, 359, 261, 18, 52, 86, 257, 258, 259], [18, 52, 86]],
  ])('reads a plain array as bytes: %s', (_, bytes, carId) => {
    expect(readPairingAnswer(bytes, 103, sendId)).toEqual(carId)
  })

  // The broadcast holds the phone's identity at offsets 9 to 11, just where an answer echoes it,
  // so that comparison matches. Frame type 1 and the vehicle identity 0, 0, 0 are what rule it
  // out.
  it("refuses the phone's own pairing broadcast", () => {
    const broadcast = [...frameHeader, ...buildFrame({ type: 1, sendId })]
    expect(readPairingAnswer(broadcast, 103, sendId)).toBeNull()
  })
})
