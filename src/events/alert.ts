import type { AlertOptions, AppEventBus } from './eventBus'

export type { AlertOptions, SystemSetting } from './eventBus'

/** Raises the alert dialog with a message already in the interface language. */
export type AlertFunction = (message: string, confirm?: () => void, cancel?: () => void, options?: AlertOptions) => void

/** A notice that only informs. */
export const onlyInforms: AlertOptions = { hideCancel: true }

/**
 * `$alert`: hands the message, both callbacks, which default to doing nothing, and the options to the
 * shell by the "alert" event.
 */
export function createAlert(events: Pick<AppEventBus, 'emit'>): AlertFunction {
  return (message, confirm = () => {}, cancel = () => {}, options = {}) => events.emit('alert', message, confirm, cancel, options)
}
