// The workbench page's side of the app's device switches: kept here, and set again on every load of
// the app's frame, so a reloaded app runs on the same device.
import type { InjectionKey } from 'vue'
import { allSwitchesOn, deviceSwitchNames, type DeviceSwitches } from '../deviceSwitches'
import type { WorkbenchHost } from '../app/platform'

export interface DeviceControl {
  readonly switches: DeviceSwitches
  /** Changes the named switches; throws a `TypeError` for any other name or a value that is not true or false. */
  set(switches: Partial<DeviceSwitches>): void
  /** Hands the switches to the app's frame, as it loads. */
  apply(): void
  onChange(handler: () => void): void
}

export const deviceControlKey: InjectionKey<DeviceControl> = Symbol('device control')

export function createDeviceControl(appWindow: () => Window | null): DeviceControl {
  let switches = allSwitchesOn
  const handlers: (() => void)[] = []
  const control: DeviceControl = {
    get switches() {
      return switches
    },
    set(changed) {
      for (const [name, on] of Object.entries(changed)) {
        if (!(deviceSwitchNames as readonly string[]).includes(name)) throw new TypeError(`no device switch is named ${name}`)
        if (typeof on !== 'boolean') throw new TypeError(`the switch ${name} is true or false`)
      }
      switches = Object.freeze({ ...switches, ...changed })
      control.apply()
      handlers.forEach((handler) => handler())
    },
    apply() {
      ;(appWindow() as Partial<WorkbenchHost> | null)?.mivoSimulation?.deviceSwitches.set(switches)
    },
    onChange(handler) {
      handlers.push(handler)
    },
  }
  return control
}
