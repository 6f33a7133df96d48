import type { AppEventBus } from './eventBus'

/** A system setting that a message asks the user to change: the location switch, or the app's own page of permissions. */
export type SystemSetting = 'location' | 'appSettings'

/** How the alert dialog offers its buttons. */
export interface AlertOptions {
  /** A notice that only informs has nothing to cancel: its one button closes it. */
  readonly hideCancel?: boolean
  /** The confirm button opens this setting, before the confirm callback runs. */
  readonly settings?: SystemSetting
}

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
