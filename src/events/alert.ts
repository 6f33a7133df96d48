import type { AppEventBus } from './eventBus'

/** Raises the alert dialog with a message already in the interface language. */
export type AlertFunction = (message: string, confirm?: () => void, cancel?: () => void) => void

/** `$alert`: hands the message and both callbacks, which default to doing nothing, to the shell by the "alert" event. */
export function createAlert(events: Pick<AppEventBus, 'emit'>): AlertFunction {
  return (message, confirm = () => {}, cancel = () => {}) => events.emit('alert', message, confirm, cancel)
}
