/*
 * Runs a whole workbench session on a fake ether, with a second port on the same channel playing
 * the phones and listening for answers. Frames posted there reach the room's vehicles, and the
 * tests read the outcome from the room, the log and the answers on air. Each test starts with one
 * vehicle, 1.2.3, and fake timers that must be advanced before a delayed answer appears.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildFrame, FrameType, type Identity } from '../../../link/frame'
import { createFakeEther } from '../../../testing/fakeRadio'
import { distinctLooksCount, listLooks, vehicleLooks } from '../../../texts/vehicleNames'
import { airwavesName, openAirwaves, type AirMessage } from '../radio'
import { createWorkbenchSession, roomSize, type WorkbenchSession } from './session'
import { answerDelay } from './vehicle'

const phone: Identity = [7, 8, 9]
const broadcast = buildFrame({ productType: 103, type: FrameType.pairingBroadcast, sendId: phone })

let ether: ReturnType<typeof createFakeEther>
let session: WorkbenchSession
beforeEach(() => {
  vi.useFakeTimers()
  ether = createFakeEther()
  session = createWorkbenchSession({ open: ether.open, now: () => 0, identity: [1, 2, 3] })
})
afterEach(() => {
  session.close()
  vi.useRealTimers()
})

describe('a room of vehicles', () => {
  it('holds up to 30, each with its own identity and name, and keeps the first as the one vehicle', () => {
    // The session already holds one vehicle, so 29 are added, at 0.6 to 14.6 m, all within the
    // allowed range.
    for (let added = 1; added < roomSize; added++) session.addVehicle(0.1 + added * 0.5)
    // 1 m is a valid distance, so the error can come from the full room alone.
    expect(() => session.addVehicle(1)).toThrow(RangeError)
    const names = session.room.map(({ looks }) => looks.name.en)
    expect(new Set(names).size).toBe(roomSize)
    expect(new Set(session.room.map(({ vehicle }) => vehicle.identity.join('.'))).size).toBe(roomSize)
    expect(session.vehicle.identity).toEqual([1, 2, 3])
    // The first few also differ in colour and animal, so the app's list shows each by its own name.
    const first = session.room.slice(0, distinctLooksCount).map(({ vehicle }) => vehicle.identity)
    expect(listLooks(first)).toEqual(first.map(vehicleLooks))
  })

  // The first two lie just outside 0.1 to 20. NaN compares false with both limits, so it needs the
  // finite check to be refused.
  it.each([0.09, 20.1, Number.NaN, -1])('refuses a vehicle %s m away', (distance) => {
    expect(() => session.addVehicle(distance)).toThrow(RangeError)
    expect(session.room).toHaveLength(1)
  })

  it('removes a vehicle, never the last one; the next becomes the first', () => {
    const added = session.addVehicle(20)
    expect(session.removeVehicle([1, 2, 3])).toBe(true)
    // The first vehicle is whatever stands at index 0 of the room, so it changes with the removal.
    expect(session.vehicle.identity).toEqual(added)
    expect(session.removeVehicle(added)).toBe(false)
    expect(session.removeVehicle([9, 9, 9])).toBe(false)
  })

  it('every vehicle hears every phone frame; each answer goes on air with its distance; one log row names who took it', () => {
    const second = session.addVehicle(12.5)
    const listener = openAirwaves(ether.open, airwavesName)
    const answers: AirMessage[] = []
    listener.listen((message) => message.from === 'vehicle' && answers.push(message))
    listener.post({ from: 'phone', sender: 'phone-a', bytes: broadcast })
    vi.advanceTimersByTime(answerDelay + 1)

    expect(answers.map(({ sender, distance }) => [sender, distance])).toEqual([
      ['vehicle-1.2.3', 1],
      [`vehicle-${second.join('.')}`, 12.5],
    ])
    const names = session.room.map(({ looks }) => looks.name.en).join(', ')
    // The phone's frame is logged as it is heard, ahead of the answers, so it is entry 0. Both
    // vehicles give the same note, which puts their names together before one text.
    expect(session.log.entries[0]).toMatchObject({ accepted: true, verdict: `${names}: answers in ${answerDelay} ms` })

    listener.post({ from: 'phone', sender: 'phone-a', bytes: buildFrame({ productType: 103, receiveId: [0, 0, 0], sendId: phone }) })
    vi.advanceTimersByTime(0)
    // Equal reasons from several vehicles collapse into one.
    expect(session.log.entries.at(-1)).toMatchObject({ accepted: false, verdict: 'refused by every vehicle: addressed to 0.0.0' })
    listener.close()
  })

  it("a reloaded app's phone lets go of the vehicles it paired, and of no other", () => {
    const other = session.addVehicle(3)
    const listener = openAirwaves(ether.open, airwavesName)
    listener.post({ from: 'phone', sender: 'phone-a', bytes: broadcast })
    vi.advanceTimersByTime(answerDelay + 1)
    // This command pairs the second vehicle with phone-a and makes the first one stop answering
    // it, which leaves the first free for phone-b.
    listener.post({ from: 'phone', sender: 'phone-a', bytes: buildFrame({ productType: 103, receiveId: other, sendId: phone }) })
    listener.post({
      from: 'phone',
      sender: 'phone-b',
      bytes: buildFrame({ productType: 103, type: FrameType.pairingBroadcast, sendId: [4, 4, 4] }),
    })
    vi.advanceTimersByTime(answerDelay + 1)
    expect(session.room.map(({ vehicle }) => vehicle.details().phone)).toEqual([[4, 4, 4], phone])

    // The sender name leads to the identity it last sent under, 7.8.9, and just the vehicle
    // holding that phone is reset.
    session.resetPhone('phone-a')
    expect(session.room.map(({ vehicle }) => vehicle.state().paired)).toEqual([true, false])
    listener.close()
  })
})
