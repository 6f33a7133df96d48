import type { LinkEvents } from '../link/bleService'

type Handler<Args extends unknown[]> = (...values: Args) => void

export interface EventBus<Events extends Record<string, unknown[]>> {
  on<E extends keyof Events>(event: E, handler: Handler<Events[E]>): void
  off<E extends keyof Events>(event: E, handler: Handler<Events[E]>): void
  emit<E extends keyof Events>(event: E, ...values: Events[E]): void
}

export function createEventBus<Events extends Record<string, unknown[]>>(): EventBus<Events> {
  const handlers = new Map<keyof Events, Handler<never>[]>()
  return {
    on(event, handler) {
      const list = handlers.get(event)
      if (list) list.push(handler as Handler<never>)
      else handlers.set(event, [handler as Handler<never>])
    },
    off(event, handler) {
      const list = handlers.get(event) ?? []
      const at = list.indexOf(handler)
      if (at >= 0) list.splice(at, 1)
    },
    emit(event, ...values) {
      // A copy, so a handler that unsubscribes while being called does not make the next one skipped.
      for (const handler of [...(handlers.get(event) ?? [])]) {
        try {
          ;(handler as Handler<typeof values>)(...values)
        } catch (error) {
          // One faulty screen handler must not cut short what the emitter does next (a pairing, say).
          console.log(`==> ${String(event)} handler failed`, error)
        }
      }
    },
  }
}

/** A system setting that a message asks the user to change: the location switch, or the app's own page of permissions. */
export type SystemSetting = 'location' | 'appSettings'

/** How the alert dialog offers its buttons. */
export interface AlertOptions {
  /** A notice that only informs has nothing to cancel: its one button closes it. */
  readonly hideCancel?: boolean
  /** The confirm button opens this setting, before the confirm callback runs. */
  readonly settings?: SystemSetting
}

/** Application-wide named events: the alert dialog's, and the link's. */
export interface AppEvents extends LinkEvents, Record<string, unknown[]> {
  alert: [message: string, confirm?: () => void, cancel?: () => void, options?: AlertOptions]
  /** The user refused the Bluetooth permissions on the way to pairing. */
  bluetoothRefused: []
}

export type AppEventBus = EventBus<AppEvents>
