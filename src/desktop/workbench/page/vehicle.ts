// A vehicle of a model of the registry that lives on the airwaves: it answers pairing broadcasts
// and then follows its phone's commands, and says for every other frame why it did not.
import { buildFrame, FRAME_LENGTH, FrameType, restByte, type Identity } from '../../../link/frame'
import { randomId } from '../../../link/identity'
import { modelRegistry, type CarModel } from '../../../models'
import { checksumRight, decodeFrame, identityText, sameIdentity } from './decode'
import { vehicleLayout } from './motors'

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

/** Motor bytes in port order (A, B, ...), 128 at rest. */
export type Motors = readonly number[]

/** What the console and the tests read. */
export interface VehicleState {
  readonly paired: boolean
  readonly identity: Identity
  /** The motors as last followed, 128 at rest. */
  readonly motors: Motors
  readonly options: number
}

/** Everything the panel shows. */
export interface VehicleDetails extends VehicleState {
  /** The phone it follows, or else the first one it answers or is about to answer. */
  readonly phone: Identity | null
  /** Every phone its answer is on air for, in the order they asked. */
  readonly answered: readonly Identity[]
  /** Its pairing answer is on air (or about to be). */
  readonly answering: boolean
  readonly heard: number
  readonly accepted: number
  /** Commands followed, all from `phone`. */
  readonly followed: number
  readonly refused: number
  readonly lastRefusal: Refusal | null
  /** How often it refused a frame for each reason. */
  readonly refusedFor: Readonly<Partial<Record<Refusal, number>>>
}

export interface VehicleOptions {
  /** Drawn at random (1..255 each) when not given. */
  readonly identity?: Identity
  /** Gives the product type and the number of motors; the registry's first when not given. */
  readonly model?: CarModel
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

interface Offer {
  readonly phone: Identity
  readonly answer: readonly number[]
  /** The answer is on air; before that its first answer is being prepared. */
  onAir: boolean
  timer?: ReturnType<typeof setTimeout>
}

export function createVirtualVehicle(options: VehicleOptions): VirtualVehicle {
  const { identity = randomId(), model = modelRegistry[0], advertise } = options
  const { productType } = model
  const layout = vehicleLayout(model)
  const resting = (): number[] => Array<number>(layout.motors).fill(restByte)
  const listeners: (() => void)[] = []
  // The phone it follows, from that phone's first command to it on.
  let owner: Identity | null = null
  // Phones it answers, by identity text; a vehicle that has one advertisement takes turns between them.
  const offers = new Map<string, Offer>()
  let turn = 0
  let motors: Motors = resting()
  let optionByte = 0
  let heard = 0
  let accepted = 0
  let followed = 0
  let refused = 0
  let lastRefusal: Refusal | null = null
  const refusedFor: Partial<Record<Refusal, number>> = {}
  let repeatTimer: ReturnType<typeof setInterval> | undefined

  const changed = () => listeners.forEach((listener) => listener())
  const onAir = () => [...offers.values()].filter((offer) => offer.onAir)

  function withdraw(offer: Offer) {
    clearTimeout(offer.timer)
    offers.delete(identityText(offer.phone))
    if (onAir().length === 0) {
      clearInterval(repeatTimer)
      repeatTimer = undefined
    }
  }

  function stopAnswering() {
    offers.forEach(withdraw)
  }

  function repeat() {
    const live = onAir()
    const offer = live[turn++ % live.length]
    if (offer) advertise(offer.answer, false)
  }

  function offer(to: Identity) {
    const answer = buildFrame({ productType, type: FrameType.pairingAnswer, receiveId: identity, sendId: to })
    const entry: Offer = { phone: [...to], answer, onAir: false }
    entry.timer = setTimeout(() => {
      entry.onAir = true
      advertise(answer, true)
      repeatTimer ??= setInterval(repeat, answerRepeat)
      changed()
    }, answerDelay)
    offers.set(identityText(to), entry)
  }

  function pairing(sender: Identity): Verdict {
    if (owner && !sameIdentity(owner, sender)) return { accepted: false, reason: refusals.phone }
    const asked = offers.get(identityText(sender))
    if (asked) {
      // The phone asks again (its child searches again): its answer goes out now, not at its turn.
      if (asked.onAir) advertise(asked.answer, false)
      return { accepted: true, note: 'already answering' }
    }
    // Its own phone may pair again (the app searches on every visit of its pairing screen); until a
    // phone commands it, it answers every phone that asks, so that each can list it.
    offer(sender)
    return { accepted: true, note: `answers in ${answerDelay} ms` }
  }

  function follow(controller: readonly number[]): Verdict {
    stopAnswering()
    followed++
    motors = Array.from({ length: layout.motors }, (_, index) => controller[index] ?? restByte)
    optionByte = layout.hasOptions ? (controller[layout.motors] ?? 0) : 0
    const stop = motors.every((byte) => byte === restByte) && optionByte === 0
    return { accepted: true, note: stop ? 'stop: every motor at rest' : 'followed' }
  }

  function command(receiver: Identity, sender: Identity, controller: readonly number[]): Verdict {
    if (receiver.every((byte) => byte === 0)) return { accepted: false, reason: refusals.nobody }
    const offered = offers.get(identityText(sender))
    if (!sameIdentity(receiver, identity)) {
      // A phone it answers now commands another vehicle: that phone's child picked another one.
      if (offered && !owner) withdraw(offered)
      return { accepted: false, reason: refusals.vehicle }
    }
    if (owner) return sameIdentity(sender, owner) ? follow(controller) : { accepted: false, reason: refusals.phone }
    if (offered?.onAir) {
      owner = [...sender]
      return follow(controller)
    }
    return { accepted: false, reason: onAir().length > 0 ? refusals.phone : refusals.notPaired }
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

  const state = (): VehicleState => ({
    paired: owner !== null || onAir().length > 0,
    identity: [...identity],
    motors: [...motors],
    options: optionByte,
  })

  function details(): VehicleDetails {
    const answered = onAir().map((each) => [...each.phone] as Identity)
    const first = [...offers.values()][0]?.phone
    const phone = owner ?? first ?? null
    return {
      ...state(),
      phone: phone && [...phone],
      answered,
      answering: offers.size > 0,
      heard,
      accepted,
      followed,
      refused,
      lastRefusal,
      refusedFor: { ...refusedFor },
    }
  }

  return {
    identity,
    hear(bytes) {
      const verdict = judge(bytes)
      heard++
      if (verdict.accepted) accepted++
      else {
        refused++
        lastRefusal = verdict.reason
        refusedFor[verdict.reason] = (refusedFor[verdict.reason] ?? 0) + 1
      }
      changed()
      return verdict
    },
    state,
    details,
    onChange(listener) {
      listeners.push(listener)
    },
    reset() {
      stopAnswering()
      owner = null
      motors = resting()
      optionByte = 0
      changed()
    },
    dispose: stopAnswering,
  }
}
