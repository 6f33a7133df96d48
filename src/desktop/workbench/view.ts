// The session as the page's components see it: values that change when the session does.
import { computed, shallowRef, type ComputedRef, type InjectionKey } from 'vue'
import type { LoggedFrame } from './frameLog'
import type { OpenedAt, WorkbenchSession } from './session'
import type { VehicleDetails } from './vehicle'

export interface WorkbenchView {
  readonly vehicle: ComputedRef<VehicleDetails>
  readonly frames: ComputedRef<readonly LoggedFrame[]>
  readonly paused: ComputedRef<boolean>
  readonly missed: ComputedRef<number>
  readonly opened: ComputedRef<readonly OpenedAt[]>
  setPaused(paused: boolean): void
  clear(): void
  resetVehicle(): void
  exportJson(): string
}

export const viewKey: InjectionKey<WorkbenchView> = Symbol('workbench view')

export function createWorkbenchView(session: WorkbenchSession): WorkbenchView {
  // The session is plain TypeScript: one counter tells Vue that something in it changed.
  const version = shallowRef(0)
  const touch = () => version.value++
  session.onChange(touch)
  // Wraps a getter over plain session data as a computed that goes stale on each `touch`. `opened`
  // copies its list because the session pushes into one array, and Vue may treat an unchanged
  // reference as no change.
  const read = <T>(get: () => T) =>
    computed(() => {
      // Reading the counter makes it a dependency; without it the computed would keep its first
      // result, since `get` reads nothing Vue tracks.
      void version.value
      return get()
    })

  return {
    vehicle: read(() => session.vehicle.details()),
    frames: read(() => session.log.entries),
    paused: read(() => session.log.paused),
    missed: read(() => session.log.missed),
    opened: read(() => [...session.opened()]),
    setPaused(paused) {
      session.log.paused = paused
      // The session does not announce changes made directly on its log, so the view bumps the
      // counter itself.
      touch()
    },
    clear() {
      session.log.clear()
      touch()
    },
    // Needs no `touch`: the vehicle's reset notifies the session, whose listeners include it.
    resetVehicle: () => session.vehicle.reset(),
    exportJson: () => session.log.exportJson(),
  }
}
