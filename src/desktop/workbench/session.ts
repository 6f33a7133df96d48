// The workbench page's own end of the airwaves: the virtual vehicle, the frame inspector's list,
// the phone frames for the test API, and the packages the app's opener handed over.
import { randomId } from '../../link/identity'
import { identityText } from './decode'
import { createFrameLog, type FrameLog } from './frameLog'
import { openerChannelName, readOpenedPackage, type OpenedPackage } from './opener'
import { airwavesName, openAirwaves, type OpenRadio } from './radio'
import { answerRepeat, createVirtualVehicle, type Verdict, type VirtualVehicle, type VehicleOptions } from './vehicle'

export interface PhoneFrame {
  /** `performance.now()` of the workbench page when the frame was heard. */
  readonly at: number
  readonly bytes: readonly number[]
}

export interface OpenedAt extends OpenedPackage {
  readonly at: number
}

export interface SessionOptions {
  readonly open: OpenRadio
  readonly now: () => number
  /** Drawn at random when not given. */
  readonly identity?: VehicleOptions['identity']
}

export interface WorkbenchSession {
  readonly vehicle: VirtualVehicle
  readonly log: FrameLog
  frames(): PhoneFrame[]
  opened(): readonly OpenedAt[]
  /** After every frame, every change of the vehicle and every package opened. */
  onChange(listener: () => void): void
  close(): void
}

const verdictText = (verdict: Verdict) => (verdict.accepted ? verdict.note : `refused: ${verdict.reason}`)

export function createWorkbenchSession(options: SessionOptions): WorkbenchSession {
  const { open, now } = options
  const airwaves = openAirwaves(open, airwavesName)
  const openerPort = open(openerChannelName)
  const log = createFrameLog()
  const phoneFrames: PhoneFrame[] = []
  const opened: OpenedAt[] = []
  const listeners: (() => void)[] = []
  const changed = () => listeners.forEach((listener) => listener())

  const identity = options.identity ?? randomId()
  const vehicleName = 'vehicle-' + identityText(identity)
  const vehicle = createVirtualVehicle({
    identity,
    advertise(frame, first) {
      airwaves.post({ from: 'vehicle', sender: vehicleName, bytes: frame })
      // The repeats would bury the phone's frames: the inspector shows each answer once.
      if (first) {
        log.add({
          at: now(),
          from: 'vehicle',
          advertiser: vehicleName,
          bytes: frame,
          accepted: null,
          verdict: `its answer, repeated every ${answerRepeat} ms`,
        })
      }
    },
  })
  vehicle.onChange(changed)

  airwaves.listen((message) => {
    if (message.from !== 'phone') return
    const at = now()
    phoneFrames.push({ at, bytes: message.bytes })
    const verdict = vehicle.hear(message.bytes)
    log.add({
      at,
      from: 'phone',
      advertiser: message.sender,
      bytes: message.bytes,
      accepted: verdict.accepted,
      verdict: verdictText(verdict),
    })
    changed()
  })

  openerPort.addEventListener('message', (event) => {
    const record = readOpenedPackage(event.data)
    if (!record) return
    opened.push({ ...record, at: now() })
    changed()
  })

  return {
    vehicle,
    log,
    frames: () => phoneFrames.map(({ at, bytes }) => ({ at, bytes: [...bytes] })),
    opened: () => opened,
    onChange(listener) {
      listeners.push(listener)
    },
    close() {
      vehicle.dispose()
      airwaves.close()
      openerPort.close()
    },
  }
}
