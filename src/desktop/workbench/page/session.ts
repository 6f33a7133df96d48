// The workbench page's own end of the airwaves: the room of virtual vehicles, the frame inspector's
// list, the phone frames for the test API, and the packages the app's opener handed over.
import type { Identity } from '../../../link/frame'
import { randomId } from '../../../link/identity'
import { modelRegistry, type CarModel } from '../../../models'
import { distinctLooksCount, shareColourOrAnimal, vehicleLooks, type VehicleLooks } from '../../../texts/vehicleNames'
import { identityText, sameIdentity } from './decode'
import { createFrameLog, type FrameLog } from './frameLog'
import { openerChannelName, readOpenedPackage, type OpenedPackage } from '../app/opener'
import { airwavesName, openAirwaves, type OpenRadio } from '../radio'
import { answerRepeat, createVirtualVehicle, type Verdict, type VirtualVehicle, type VehicleOptions } from './vehicle'

export interface PhoneFrame {
  /** `performance.now()` of the workbench page when the frame was heard. */
  readonly at: number
  readonly bytes: readonly number[]
}

export interface OpenedAt extends OpenedPackage {
  readonly at: number
}

/** The most vehicles one room holds. */
export const roomSize = 30
/** Metres from the phones; the signal a scan reports follows from it. */
export const distanceRange = { min: 0.1, max: 20 } as const
const firstDistance = 1

export interface RoomVehicle {
  readonly vehicle: VirtualVehicle
  readonly looks: VehicleLooks
  readonly distance: number
}

export interface SessionOptions {
  readonly open: OpenRadio
  readonly now: () => number
  /** The first vehicle's; drawn at random when not given. */
  readonly identity?: VehicleOptions['identity']
  /** The model every vehicle of the room is built to. */
  readonly model?: CarModel
  readonly random?: () => number
}

export interface WorkbenchSession {
  /** The first vehicle of the room. */
  readonly vehicle: VirtualVehicle
  /** Every vehicle, in the order they were added. */
  readonly room: readonly RoomVehicle[]
  readonly model: CarModel
  /** Adds a vehicle at `distance` metres with an identity of its own; throws when the room is full. */
  addVehicle(distance: number): Identity
  /** False when there is no such vehicle, or it is the last one. */
  removeVehicle(identity: readonly number[]): boolean
  setDistance(identity: readonly number[], distance: number): void
  /** Switches off and on every vehicle that answers or follows the phone that advertises as `sender`. */
  resetPhone(sender: string): void
  readonly log: FrameLog
  frames(): PhoneFrame[]
  opened(): readonly OpenedAt[]
  /** After every frame, every change of a vehicle or the room, and every package opened. */
  onChange(listener: () => void): void
  close(): void
}

const verdictText = (verdict: Verdict) => (verdict.accepted ? verdict.note : `refused: ${verdict.reason}`)

/** One line for a frame every vehicle of the room judged: who took it and why, or why nobody did. */
function roomVerdict(verdicts: readonly { name: string; verdict: Verdict }[]): { accepted: boolean; text: string } {
  if (verdicts.length === 1) {
    const { verdict } = verdicts[0]!
    return { accepted: verdict.accepted, text: verdictText(verdict) }
  }
  const taken = new Map<string, string[]>()
  for (const { name, verdict } of verdicts) if (verdict.accepted) taken.set(verdict.note, [...(taken.get(verdict.note) ?? []), name])
  if (taken.size > 0) {
    return { accepted: true, text: [...taken].map(([note, names]) => `${names.join(', ')}: ${note}`).join('; ') }
  }
  const reasons = new Set(verdicts.map(({ verdict }) => (verdict.accepted ? '' : verdict.reason)))
  return { accepted: false, text: `refused by every vehicle: ${[...reasons].join(', ')}` }
}

function checkedDistance(distance: number): number {
  if (!Number.isFinite(distance) || distance < distanceRange.min || distance > distanceRange.max) {
    throw new RangeError(`a vehicle stands ${distanceRange.min} to ${distanceRange.max} m from the phones, not ${distance}`)
  }
  return distance
}

export function createWorkbenchSession(options: SessionOptions): WorkbenchSession {
  const { open, now, model = modelRegistry[0], random = Math.random } = options
  const airwaves = openAirwaves(open, airwavesName)
  const openerPort = open(openerChannelName)
  const log = createFrameLog()
  const phoneFrames: PhoneFrame[] = []
  const opened: OpenedAt[] = []
  const listeners: (() => void)[] = []
  // The phone identity each advertiser last sent under.
  const phones = new Map<string, Identity>()
  let room: RoomVehicle[] = []
  const changed = () => listeners.forEach((listener) => listener())

  function place(identity: Identity, distance: number) {
    const looks = vehicleLooks(identity)
    const advertiser = 'vehicle-' + identityText(identity)
    const vehicle = createVirtualVehicle({
      identity,
      model,
      advertise(frame, first) {
        const distance = room.find((each) => each.vehicle === vehicle)?.distance
        airwaves.post({ from: 'vehicle', sender: advertiser, bytes: frame, distance })
        // The repeats would bury the phone's frames: the inspector shows each answer once.
        if (first) {
          log.add({
            at: now(),
            from: 'vehicle',
            advertiser: room.length > 1 ? `${looks.name.en} (${advertiser})` : advertiser,
            bytes: frame,
            accepted: null,
            verdict: `its answer, repeated every ${answerRepeat} ms`,
          })
        }
      },
    })
    vehicle.onChange(changed)
    room = [...room, { vehicle, looks, distance }]
  }

  /**
   * A new identity whose colour and animal no vehicle of the room has yet while there are enough of
   * them, so that the app's list shows each vehicle by its own name; in a fuller room, whose name none has.
   */
  function freshIdentity(): Identity {
    const apart = room.length < distinctLooksCount
    const taken = (identity: Identity) =>
      room.some(
        (each) =>
          sameIdentity(each.vehicle.identity, identity) ||
          (apart ? shareColourOrAnimal(each.vehicle.identity, identity) : each.looks.name.en === vehicleLooks(identity).name.en),
      )
    let identity = randomId(random)
    for (let tries = 0; tries < 1000 && taken(identity); tries++) identity = randomId(random)
    return identity
  }

  place(options.identity ?? randomId(random), firstDistance)

  const find = (identity: readonly number[]) => room.find((each) => sameIdentity(each.vehicle.identity, identity))

  airwaves.listen((message) => {
    if (message.from !== 'phone') return
    const at = now()
    phoneFrames.push({ at, bytes: message.bytes })
    if (message.bytes.length >= 8) phones.set(message.sender, [message.bytes[5]!, message.bytes[6]!, message.bytes[7]!])
    const verdicts = room.map(({ vehicle, looks }) => ({ name: looks.name.en, verdict: vehicle.hear(message.bytes) }))
    const { accepted, text } = roomVerdict(verdicts)
    log.add({ at, from: 'phone', advertiser: message.sender, bytes: message.bytes, accepted, verdict: text })
    changed()
  })

  openerPort.addEventListener('message', (event) => {
    const record = readOpenedPackage(event.data)
    if (!record) return
    opened.push({ ...record, at: now() })
    changed()
  })

  return {
    get vehicle() {
      return room[0]!.vehicle
    },
    get room() {
      return room
    },
    model,
    addVehicle(distance) {
      checkedDistance(distance)
      if (room.length >= roomSize) throw new RangeError(`a room holds at most ${roomSize} vehicles`)
      const identity = freshIdentity()
      place(identity, distance)
      changed()
      return [...identity]
    },
    removeVehicle(identity) {
      const found = find(identity)
      if (!found || room.length === 1) return false
      found.vehicle.dispose()
      room = room.filter((each) => each !== found)
      changed()
      return true
    },
    setDistance(identity, distance) {
      checkedDistance(distance)
      room = room.map((each) => (sameIdentity(each.vehicle.identity, identity) ? { ...each, distance } : each))
      changed()
    },
    resetPhone(sender) {
      const phone = phones.get(sender)
      if (!phone) return
      for (const { vehicle } of room) {
        const { phone: its, answered } = vehicle.details()
        if ((its && sameIdentity(its, phone)) || answered.some((each) => sameIdentity(each, phone))) vehicle.reset()
      }
    },
    log,
    frames: () => phoneFrames.map(({ at, bytes }) => ({ at, bytes: [...bytes] })),
    opened: () => opened,
    onChange(listener) {
      listeners.push(listener)
    },
    close() {
      room.forEach(({ vehicle }) => vehicle.dispose())
      airwaves.close()
      openerPort.close()
    },
  }
}
