// The session as the page's components see it: values that change when the session does.
import { computed, shallowRef, type ComputedRef, type InjectionKey } from 'vue'
import type { Identity } from '../../../link/frame'
import { sameIdentity } from './decode'
import type { LoggedFrame } from './frameLog'
import type { WorkbenchHost } from '../app/platform'
import type { OpenedAt, WorkbenchSession } from './session'
import type { VehicleDetails } from './vehicle'

export interface RoomRow {
  readonly details: VehicleDetails
  readonly name: { readonly en: string; readonly zh: string }
  readonly colour: string
  readonly distance: number
}

export interface WorkbenchView {
  /** The vehicle the panel shows in full: the one chosen in the room, else the first. */
  readonly vehicle: ComputedRef<VehicleDetails>
  readonly room: ComputedRef<readonly RoomRow[]>
  readonly productType: number
  readonly motorCount: number
  readonly frames: ComputedRef<readonly LoggedFrame[]>
  readonly paused: ComputedRef<boolean>
  readonly missed: ComputedRef<number>
  readonly opened: ComputedRef<readonly OpenedAt[]>
  setPaused(paused: boolean): void
  clear(): void
  resetVehicle(): void
  /** A reloaded app is a new phone: the vehicles of the old one are switched off and on. */
  resetAppPhone(app: Window | null): void
  choose(identity: Identity): void
  addVehicle(distance: number): void
  removeVehicle(identity: Identity): void
  setDistance(identity: Identity, distance: number): void
  exportJson(): string
}

export const viewKey: InjectionKey<WorkbenchView> = Symbol('workbench view')

export function createWorkbenchView(session: WorkbenchSession, motorCount: number): WorkbenchView {
  // The session is plain TypeScript: one counter tells Vue that something in it changed.
  const version = shallowRef(0)
  const touch = () => version.value++
  session.onChange(touch)
  const read = <T>(get: () => T) =>
    computed(() => {
      void version.value
      return get()
    })
  const chosen = shallowRef<Identity | null>(null)
  const shown = () =>
    session.room.find(({ vehicle }) => chosen.value && sameIdentity(vehicle.identity, chosen.value))?.vehicle ?? session.vehicle

  return {
    vehicle: read(() => shown().details()),
    room: read(() =>
      session.room.map(({ vehicle, looks, distance }) => ({
        details: vehicle.details(),
        name: looks.name,
        colour: looks.colour,
        distance,
      })),
    ),
    productType: session.model.productType,
    motorCount,
    frames: read(() => session.log.entries),
    paused: read(() => session.log.paused),
    missed: read(() => session.log.missed),
    opened: read(() => [...session.opened()]),
    setPaused(paused) {
      session.log.paused = paused
      touch()
    },
    clear() {
      session.log.clear()
      touch()
    },
    resetVehicle: () => shown().reset(),
    resetAppPhone(app) {
      const sender = (app as Partial<WorkbenchHost> | null)?.mivoSimulation?.blePeripheral.sender
      if (sender) session.resetPhone(sender)
    },
    choose(identity) {
      chosen.value = [...identity]
    },
    addVehicle: (distance) => void session.addVehicle(distance),
    removeVehicle: (identity) => void session.removeVehicle(identity),
    setDistance: (identity, distance) => session.setDistance(identity, distance),
    exportJson: () => session.log.exportJson(),
  }
}
