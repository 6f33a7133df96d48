// What the workbench page offers the console and independent checks, as `window.mivoWorkbench`.
import type { OpenedAt, PhoneFrame, WorkbenchSession } from './session'
import type { VehicleDetails, VehicleState } from './vehicle'

export interface WorkbenchApi {
  /** The app's window, inside the frame. */
  readonly app: Window | null
  readonly vehicle: {
    state(): VehicleState
    details(): VehicleDetails
    reset(): void
  }
  /** Every frame heard on air from a phone, in order. */
  frames(): PhoneFrame[]
  /** Every package the app's opener handed over, in order. */
  opened(): OpenedAt[]
}

declare global {
  interface Window {
    mivoWorkbench?: WorkbenchApi
  }
}

export function createWorkbenchApi(session: WorkbenchSession, appWindow: () => Window | null): WorkbenchApi {
  const { vehicle } = session
  return {
    get app() {
      return appWindow()
    },
    vehicle: { state: () => vehicle.state(), details: () => vehicle.details(), reset: () => vehicle.reset() },
    frames: () => session.frames(),
    opened: () => [...session.opened()],
  }
}
