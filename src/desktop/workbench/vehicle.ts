// A vehicle of the four-motor model that lives on the airwaves: it answers a pairing broadcast and
// then follows its phone's commands, and says for every other frame why it did not.
import { buildFrame, FRAME_LENGTH, FrameType, type Identity } from '../../link/frame'
import { randomId } from '../../link/identity'
import { zivaModel } from '../../models/ziva'
import { checksumRight, decodeFrame, sameIdentity } from './decode'
import { restByte } from './motors'

/** From the first pairing broadcast heard to the first answer on air. */
export const answerDelay = 300
/** The answer stays on air, repeated this often, until the phone's first command. */
export const answerRepeat = 100

export const refusals = {
  malformed: 'not a 19-byte frame',
  checksum: 'wrong checksum',
  productType: 'another product type',
  notCommand: 'not a command',
  nobody: 'addressed to 0.0.0',
  vehicle: 'another vehicle',
  notPaired: 'not paired',
  phone: 'another phone',
} as const

export type Refusal = (typeof refusals)[keyof typeof refusals]

export type Verdict = { readonly accepted: true; readonly note: string } | { readonly accepted: false; readonly reason: Refusal }

export type Motors = readonly [number, number, number, number]

/** What the console and the tests read. */
export interface VehicleState {
  readonly paired: boolean
  readonly identity: Identity
  /** Motors A to D as last followed, 128 at rest. */
  readonly motors: Motors
  readonly options: number
}

/** Everything the panel shows. */
export interface VehicleDetails extends VehicleState {
  /** The phone it answers and follows, from its first pairing broadcast on. */
  readonly phone: Identity | null
  /** Its pairing answer is on air (or about to be). */
  readonly answering: boolean
  readonly heard: number
  readonly accepted: number
  readonly refused: number
  readonly lastRefusal: Refusal | null
}

export interface VehicleOptions {
  /** Drawn at random (1..255 each) when not given. */
  readonly identity?: Identity
  readonly productType?: number
  /** Puts the vehicle's advertisement on air; `first` marks the first of a run of repeats. */
  advertise(frame: readonly number[], first: boolean): void
}

export interface VirtualVehicle {
  readonly identity: Identity
  /** Takes one frame heard on air from a phone. */
  hear(bytes: readonly number[]): Verdict
  state(): VehicleState
  details(): VehicleDetails
  /** Called after every frame heard and every change of pairing. */
  onChange(listener: () => void): void
  /** Switched off and on: unpaired, motors at rest; the counts stay. */
  reset(): void
  dispose(): void
}

const resting: Motors = [restByte, restByte, restByte, restByte]

export function createVirtualVehicle(options: VehicleOptions): VirtualVehicle {
  const { identity = randomId(), productType = zivaModel.productType, advertise } = options
  const listeners: (() => void)[] = []
  let phone: Identity | null = null
  let paired = false
  let answering = false
  let motors: Motors = resting
  let optionByte = 0
  let heard = 0
  let accepted = 0
  let refused = 0
  let lastRefusal: Refusal | null = null
  let answerTimer: ReturnType<typeof setTimeout> | undefined
  let repeatTimer: ReturnType<typeof setInterval> | undefined

  const changed = () => listeners.forEach((listener) => listener())

  function stopAnswering() {
    clearTimeout(answerTimer)
    clearInterval(repeatTimer)
    answerTimer = repeatTimer = undefined
    answering = false
  }

  function answer(to: Identity) {
    const frame = buildFrame({ productType, type: FrameType.pairingAnswer, receiveId: identity, sendId: to })
    answering = true
    answerTimer = setTimeout(() => {
      paired = true
      advertise(frame, true)
      repeatTimer = setInterval(() => advertise(frame, false), answerRepeat)
      changed()
    }, answerDelay)
  }

  function pairing(sender: Identity): Verdict {
    if (phone && !sameIdentity(phone, sender)) return { accepted: false, reason: refusals.phone }
    if (answering) return { accepted: true, note: 'already answering' }
    // Its own phone may pair again (the app searches on every visit of its pairing screen).
    phone = sender
    answer(sender)
    return { accepted: true, note: `answers in ${answerDelay} ms` }
  }

  function command(receiver: Identity, sender: Identity, controller: readonly number[]): Verdict {
    if (receiver.every((byte) => byte === 0)) return { accepted: false, reason: refusals.nobody }
    if (!sameIdentity(receiver, identity)) return { accepted: false, reason: refusals.vehicle }
    if (!paired || !phone) return { accepted: false, reason: refusals.notPaired }
    if (!sameIdentity(sender, phone)) return { accepted: false, reason: refusals.phone }
    stopAnswering()
    motors = [controller[0] ?? restByte, controller[1] ?? restByte, controller[2] ?? restByte, controller[3] ?? restByte]
    optionByte = controller[4] ?? 0
    const stop = motors.every((byte) => byte === restByte) && optionByte === 0
    return { accepted: true, note: stop ? 'stop: every motor at rest' : 'followed' }
  }

  function judge(bytes: readonly number[]): Verdict {
    if (bytes.length !== FRAME_LENGTH) return { accepted: false, reason: refusals.malformed }
    if (!checksumRight(bytes)) return { accepted: false, reason: refusals.checksum }
    const frame = decodeFrame(bytes)
    if (frame.productType !== productType) return { accepted: false, reason: refusals.productType }
    if (frame.type === FrameType.pairingBroadcast) return pairing(frame.sender)
    if (frame.type !== FrameType.command) return { accepted: false, reason: refusals.notCommand }
    return command(frame.receiver, frame.sender, frame.controller)
  }

  const state = (): VehicleState => ({ paired, identity: [...identity], motors: [...motors], options: optionByte })

  return {
    identity,
    hear(bytes) {
      const verdict = judge(bytes)
      heard++
      if (verdict.accepted) accepted++
      else {
        refused++
        lastRefusal = verdict.reason
      }
      changed()
      return verdict
    },
    state,
    details: () => ({ ...state(), phone: phone && [...phone], answering, heard, accepted, refused, lastRefusal }),
    onChange(listener) {
      listeners.push(listener)
    },
    reset() {
      stopAnswering()
      phone = null
      paired = false
      motors = resting
      optionByte = 0
      changed()
    },
    dispose: stopAnswering,
  }
}
