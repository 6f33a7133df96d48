// What the workbench page offers the console and independent checks, as `window.mivoWorkbench`.
import type { Identity } from '../../../link/frame'
import type { DeviceControl } from './deviceControl'
import type { DeviceSwitches } from '../deviceSwitches'
import type { OpenedAt, PhoneFrame, WorkbenchSession } from './session'
import type { VehicleDetails, VehicleState } from './vehicle'

/** One vehicle of the room as the console reads it; `name` is its friendly name in English. */
export interface RoomVehicleState extends VehicleState {
  readonly name: string
}

/** Everything the panel shows of one vehicle of the room. */
export interface RoomVehicleDetails extends VehicleDetails {
  readonly name: string
  /** Metres from the phones. */
  readonly distance: number
}

export interface WorkbenchApi {
  /** The app's window, inside the frame. */
  readonly app: Window | null
  /** The room's first vehicle. */
  readonly vehicle: {
    state(): VehicleState
    details(): VehicleDetails
    reset(): void
  }
  /** Adds a vehicle `distance` metres (0.1 to 20) from the phones; gives its identity. */
  addVehicle(options: { distance: number }): Identity
  /** Takes the vehicle away; false when there is none of that identity or it is the last one. */
  removeVehicle(identity: readonly number[]): boolean
  /** Every vehicle of the room, in the order they were added. */
  vehicles(): RoomVehicleState[]
  /** Every vehicle of the room in full, as the panel shows it. */
  room(): RoomVehicleDetails[]
  /** Every frame heard on air from a phone, in order. */
  frames(): PhoneFrame[]
  /** Every package the app's opener handed over, in order. */
  opened(): OpenedAt[]
  /** What the app's device can do, as the panel's switches say: everything, at first. */
  deviceSwitches(): DeviceSwitches
  /** Sets the named switches of the app's device; a `TypeError` for an unknown name or a value not true or false. */
  setDeviceSwitches(switches: Partial<DeviceSwitches>): void
}

declare global {
  interface Window {
    mivoWorkbench?: WorkbenchApi
  }
}

export function createWorkbenchApi(session: WorkbenchSession, appWindow: () => Window | null, device: DeviceControl): WorkbenchApi {
  return {
    get app() {
      return appWindow()
    },
    vehicle: {
      state: () => session.vehicle.state(),
      details: () => session.vehicle.details(),
      reset: () => session.vehicle.reset(),
    },
    addVehicle: ({ distance }) => session.addVehicle(distance),
    removeVehicle: (identity) => session.removeVehicle(identity),
    vehicles: () =>
      session.room.map(({ vehicle, looks }) => {
        const { identity, paired, motors, options } = vehicle.state()
        return { identity, name: looks.name.en, paired, motors, options }
      }),
    room: () => session.room.map(({ vehicle, looks, distance }) => ({ ...vehicle.details(), name: looks.name.en, distance })),
    frames: () => session.frames(),
    opened: () => [...session.opened()],
    deviceSwitches: () => ({ ...device.switches }),
    setDeviceSwitches: (switches) => device.set(switches),
  }
}
