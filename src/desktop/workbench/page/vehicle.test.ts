/*
 * Plays the phone's part against one virtual vehicle: built frames go into hear, and the tests
 * check the verdict, the vehicle's state and what it advertises. A fresh vehicle is made before
 * each test and pushes its frames into the shared advertised list, which a test empties to look at
 * a later stretch alone. Delayed answers and repeats appear when a test advances the fake clock.
 * The usual course is a broadcast, an answer after the delay, repeats, and then a command that
 * settles which phone the vehicle belongs to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildFrame, FrameType, readPairingAnswer, type Identity } from '../../../link/frame'
import { radarModel } from '../../../models'
import { zivaModel } from '../../../models/ziva'
import { readMotor, readOptions } from './motors'
import { answerDelay, answerRepeat, createVirtualVehicle, refusals, type VirtualVehicle } from './vehicle'

const identity: Identity = [21, 22, 23]
const phone: Identity = [7, 8, 9]
const broadcast = (sendId: Identity = phone, productType = 103) =>
  buildFrame({ productType, type: FrameType.pairingBroadcast, receiveId: [0, 0, 0], sendId })
/**
 * The fields are spread last, so a test can replace one default, such as the receiver, and keep
 * the rest of a valid command from the paired phone.
 */
const command = (controller: number[], fields: { receiveId?: Identity; sendId?: Identity; productType?: number } = {}) =>
  buildFrame({ productType: 103, receiveId: identity, sendId: phone, controller, ...fields })

let advertised: { frame: readonly number[]; first: boolean }[]
let vehicle: VirtualVehicle

beforeEach(() => {
  vi.useFakeTimers()
  advertised = []
  // The callback reads the variable at each call, so a test may assign a new empty array and still
  // collect what follows.
  vehicle = createVirtualVehicle({ identity, advertise: (frame, first) => advertised.push({ frame, first }) })
})
afterEach(() => {
  vehicle.dispose()
  vi.useRealTimers()
})

/**
 * Stops at the moment of the first answer: the vehicle counts as paired but is still answering,
 * because no command has arrived yet.
 */
function pair() {
  vehicle.hear(broadcast())
  vi.advanceTimersByTime(answerDelay)
}

describe('virtual vehicle: pairing', () => {
  it('answers 300 ms after the first broadcast with the answer the phone accepts, and repeats it until a command', () => {
    vehicle.hear(broadcast())
    vi.advanceTimersByTime(answerDelay - 1)
    // A second broadcast at 299 ms must not restart the wait. The answer is still due at 300, not
    // at 599.
    vehicle.hear(broadcast())
    expect(advertised).toEqual([])
    expect(vehicle.state().paired).toBe(false)

    vi.advanceTimersByTime(1)
    const answer = buildFrame({ productType: 103, type: FrameType.pairingAnswer, receiveId: identity, sendId: phone })
    expect(advertised).toEqual([{ frame: answer, first: true }])
    // Reads the answer with the phone side's own function, behind four leading bytes, so that both
    // ends are shown to agree on the format.
    expect(readPairingAnswer([22, 255, 0, 0, ...answer], 103, phone)).toEqual(identity)
    expect(vehicle.details()).toMatchObject({ paired: true, phone, answering: true })

    vi.advanceTimersByTime(answerRepeat * 3)
    // One first answer and three repeats make four. The flag marks the first alone, which lets a
    // listener skip the repeats.
    expect(advertised.map(({ first }) => first)).toEqual([true, false, false, false])
    expect(advertised.every(({ frame }) => frame.join() === answer.join())).toBe(true)

    // Even a command that leaves the motors at rest proves the phone got the answer, so the
    // repeats end while the pairing stays.
    vehicle.hear(command([128, 128, 128, 128, 0]))
    vi.advanceTimersByTime(answerRepeat * 5)
    expect(advertised).toHaveLength(4)
    expect(vehicle.details()).toMatchObject({ paired: true, answering: false })
  })

  it('a command from another phone does not end the answer; its own phone may pair again and another phone may not', () => {
    pair()
    // This command is refused for its sender, so it must not count as the sign that the answer
    // arrived.
    vehicle.hear(command([200, 128, 128, 128, 0], { sendId: [1, 1, 1] }))
    vi.advanceTimersByTime(answerRepeat)
    expect(vehicle.details().answering).toBe(true)
    vehicle.hear(command([128, 128, 128, 128, 0]))

    expect(vehicle.hear(broadcast([1, 1, 1]))).toEqual({ accepted: false, reason: refusals.phone })
    expect(vehicle.hear(broadcast())).toMatchObject({ accepted: true })
    advertised = []
    vi.advanceTimersByTime(answerDelay)
    // Bytes 5 to 7 carry the phone's identity, so byte 7 is its last part, 9 here.
    expect(advertised[0]?.frame[7]).toBe(phone[2])
    expect(vehicle.details().phone).toEqual(phone)
  })

  it('switched off and on, it forgets its phone and rests, and a new phone may pair it', () => {
    pair()
    // Moves two motors and sets options first, so that the reset has something to undo.
    vehicle.hear(command([255, 0, 128, 128, 3]))
    vehicle.reset()
    expect(vehicle.state()).toEqual({ paired: false, identity, motors: [128, 128, 128, 128], options: 0 })
    advertised = []
    vi.advanceTimersByTime(answerRepeat * 5)
    expect(advertised).toEqual([])

    // Without the reset this broadcast would be refused, since the vehicle would still belong to
    // 7.8.9.
    vehicle.hear(broadcast([1, 1, 1]))
    vi.advanceTimersByTime(answerDelay)
    expect(vehicle.details().phone).toEqual([1, 1, 1])
  })

  it('draws its own identity, every byte 1..255, when none is given', () => {
    const drawn = createVirtualVehicle({ advertise: () => {} }).identity
    expect(drawn).toHaveLength(3)
    // Zero is left out of the range, so a drawn identity can't be 0.0.0, which the vehicle treats
    // as addressed to nobody.
    expect(drawn.every((byte) => Number.isInteger(byte) && byte >= 1 && byte <= 255)).toBe(true)
  })
})

describe('virtual vehicle: which frames it follows', () => {
  const wrongChecksum = () => {
    const frame = command([255, 128, 128, 128, 0])
    // Adding 1 always changes the checksum, and the mask keeps it a byte: 255 becomes 0.
    frame[18] = (frame[18]! + 1) & 0xff
    return frame
  }

  // Each row changes one thing about an otherwise good exchange; a null reason means the frame is
  // followed.
  it.each([
    ['its phone, to it', () => command([255, 128, 128, 128, 0]), null],
    ['another vehicle', () => command([255, 128, 128, 128, 0], { receiveId: [21, 22, 24] }), refusals.vehicle],
    ['nobody (0.0.0)', () => command([255, 128, 128, 128, 0], { receiveId: [0, 0, 0] }), refusals.nobody],
    ['another phone', () => command([255, 128, 128, 128, 0], { sendId: [7, 8, 10] }), refusals.phone],
    ['another product type', () => command([255, 128, 128, 128, 0], { productType: 1 }), refusals.productType],
    ['a wrong checksum', wrongChecksum, refusals.checksum],
    ['a short frame', () => command([255, 128, 128, 128, 0]).slice(0, 18), refusals.malformed],
    ['a pairing answer', () => buildFrame({ type: FrameType.pairingAnswer, receiveId: identity, sendId: phone }), refusals.notCommand],
    ['a broadcast for another product type', () => broadcast(phone, 1), refusals.productType],
  ])('after pairing, a frame from %s', (_, frame, reason) => {
    pair()
    const verdict = vehicle.hear(frame())
    const { heard, accepted, refused, lastRefusal, motors } = vehicle.details()

    // The broadcast sent while pairing is the first frame heard and accepted, so the counts below
    // start from one.
    expect(heard).toBe(2)
    if (reason === null) {
      expect(verdict.accepted).toBe(true)
      expect({ accepted, refused, lastRefusal, motors }).toEqual({
        accepted: 2,
        refused: 0,
        lastRefusal: null,
        motors: [255, 128, 128, 128],
      })
    } else {
      expect(verdict).toEqual({ accepted: false, reason })
      expect({ accepted, refused, lastRefusal, motors }).toEqual({
        accepted: 1,
        refused: 1,
        lastRefusal: reason,
        motors: [128, 128, 128, 128],
      })
    }
  })

  it.each([
    ['before any broadcast', () => {}],
    ['in the 300 ms before its answer', () => vehicle.hear(broadcast())],
  ])('refuses a command addressed to it %s as "not paired", and one to 0.0.0 as addressed to nobody', (_, before) => {
    before()
    expect(vehicle.hear(command([255, 255, 255, 255, 15]))).toEqual({ accepted: false, reason: refusals.notPaired })
    // The receiver is judged before the pairing: 0.0.0 gives its own reason even while the vehicle
    // is unpaired.
    expect(vehicle.hear(command([255, 255, 255, 255, 15], { receiveId: [0, 0, 0] }))).toEqual({ accepted: false, reason: refusals.nobody })
    expect(vehicle.state().motors).toEqual([128, 128, 128, 128])
  })
})

describe('virtual vehicle: motors and switches', () => {
  it('takes motors A to D from the first four controller bytes and the option byte from the fifth; the stop frame rests them', () => {
    pair()
    // The two 77s lie beyond the option byte and affect neither motors nor options.
    vehicle.hear(command([255, 0, 192, 64, 9, 77, 77]))
    expect(vehicle.state()).toMatchObject({ motors: [255, 0, 192, 64], options: 9 })

    const stop = buildFrame({ productType: 103, receiveId: identity, sendId: phone, controller: [...zivaModel.stopController] })
    expect(vehicle.hear(stop)).toEqual({ accepted: true, note: 'stop: every motor at rest' })
    expect(vehicle.state()).toMatchObject({ motors: [128, 128, 128, 128], options: 0 })
  })

  // Forward spans 127 steps and backward 128, so 192 gives 64 / 127 and 64 gives 64 / 128, both
  // rounded to 50. One step off rest is about 0.8 percent and rounds up to 1.
  it.each([
    [128, 'rest', 0],
    [255, 'forward', 100],
    [0, 'backward', 100],
    [192, 'forward', 50],
    [64, 'backward', 50],
    [129, 'forward', 1],
    [127, 'backward', 1],
  ])('byte %i reads %s at %i %%', (byte, direction, speed) => {
    expect(readMotor(byte)).toEqual({ byte, direction, speed })
  })

  it.each([
    [0, []],
    [15, [8, 4, 2, 1]],
    [9, [8, 1]],
    [6, [4, 2]],
  ])('option byte %i has the switches %j on', (byte, on) => {
    // All four switches come back whatever the byte, highest first; 9 is 8 + 1, so the middle two
    // are off.
    const switches = readOptions(byte)
    expect(switches.map(({ weight }) => weight)).toEqual([8, 4, 2, 1])
    expect(switches.filter((each) => each.on).map(({ weight }) => weight)).toEqual(on)
  })
})

describe('virtual vehicle: several phones in one room', () => {
  const otherPhone: Identity = [1, 1, 1]
  const answerTo = (advertisement: { frame: readonly number[] }) => advertisement.frame.slice(5, 8)

  it('answers every phone that asks, taking turns, until one of them commands it', () => {
    vehicle.hear(broadcast())
    vehicle.hear(broadcast(otherPhone))
    vi.advanceTimersByTime(answerDelay)
    // Both broadcasts came at the same moment, so both first answers fall due together and neither
    // waits for a turn.
    expect(advertised.map(answerTo)).toEqual([phone, otherPhone])
    vi.advanceTimersByTime(answerRepeat * 4)
    // Each period carries one answer, not one per phone, so four periods give every phone two.
    expect(advertised.slice(2).map(answerTo)).toEqual([phone, otherPhone, phone, otherPhone])
    expect(vehicle.details()).toMatchObject({ paired: true, answered: [phone, otherPhone] })

    // The first accepted command decides the race: the vehicle keeps that phone and drops the list
    // of those it was answering.
    expect(vehicle.hear(command([200, 128, 128, 128, 0], { sendId: otherPhone }))).toMatchObject({ accepted: true })
    advertised = []
    vi.advanceTimersByTime(answerRepeat * 3)
    expect(advertised).toEqual([])
    expect(vehicle.details()).toMatchObject({ phone: otherPhone, answered: [], followed: 1 })
    // The phone that lost the race cannot command it, nor pair it again.
    expect(vehicle.hear(command([255, 128, 128, 128, 0]))).toEqual({ accepted: false, reason: refusals.phone })
    expect(vehicle.hear(broadcast())).toEqual({ accepted: false, reason: refusals.phone })
  })

  it('stops answering a phone that commands another vehicle, and is unpaired when it answers nobody', () => {
    vehicle.hear(broadcast())
    vehicle.hear(broadcast(otherPhone))
    vi.advanceTimersByTime(answerDelay)
    // The vehicle refuses this frame as meant for another, yet learns from it that the phone has
    // chosen 9.9.9 and no longer needs an answer.
    vehicle.hear(command([128, 128, 128, 128, 0], { receiveId: [9, 9, 9] }))
    expect(vehicle.details()).toMatchObject({ paired: true, answered: [otherPhone] })
    vehicle.hear(command([128, 128, 128, 128, 0], { receiveId: [9, 9, 9], sendId: otherPhone }))
    advertised = []
    vi.advanceTimersByTime(answerRepeat * 3)
    expect(advertised).toEqual([])
    // With the last waiting phone gone the pairing itself ends, and both overheard commands are
    // counted under the same reason.
    expect(vehicle.details()).toMatchObject({ paired: false, phone: null, answering: false, refusedFor: { [refusals.vehicle]: 2 } })
  })

  it('takes its product type and its motors from its model: the radar record has three and its fourth byte after them', () => {
    const radar = createVirtualVehicle({ identity, model: radarModel, advertise: () => {} })
    radar.hear(buildFrame({ productType: 1, type: FrameType.pairingBroadcast, sendId: phone }))
    vi.advanceTimersByTime(answerDelay)
    // Three motors take the first three bytes, so the fourth, 1, is the option byte here, where a
    // four-motor model would read a motor.
    expect(radar.hear(buildFrame({ productType: 1, receiveId: identity, sendId: phone, controller: [255, 0, 200, 1] }))).toMatchObject({
      accepted: true,
    })
    expect(radar.state()).toMatchObject({ motors: [255, 0, 200], options: 1 })
    // Receiver and sender are right in this frame, so product type 103 against the radar's 1 is
    // what gets it refused.
    expect(radar.hear(command([255, 128, 128, 128, 0]))).toEqual({ accepted: false, reason: refusals.productType })
    // The shared cleanup disposes just the vehicle made before each test, so this one is disposed
    // here.
    radar.dispose()
  })
})

describe('virtual vehicle: a phone that asks again', () => {
  it('gets its answer at once, out of turn, while a first broadcast waits the usual 300 ms', () => {
    pair()
    advertised = []
    expect(vehicle.hear(broadcast())).toEqual({ accepted: true, note: 'already answering' })
    // The clock has not moved since the list was emptied, so this answer was sent within hear
    // itself and not by a repeat.
    expect(advertised).toHaveLength(1)
    expect(advertised[0]?.frame.slice(5, 8)).toEqual(phone)
  })
})
