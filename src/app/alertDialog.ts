import { ref } from 'vue'
import type { AlertOptions, SystemSetting } from '../events/alert'

export interface AlertCaptions {
  confirmMsg?: string
  cancelMsg?: string
}

type Callback = () => void

/**
 * The shell's one alert dialog. A new alert replaces the shown one in place: the earlier alert's
 * callbacks are then never run. An alert that asks for a system setting opens it from its confirm
 * button, through `openSettings`.
 */
export function useAlertDialog(translate: (key: string) => string, openSettings: (setting: SystemSetting) => void) {
  const alertMessage = ref('')
  const dialogAlert = ref(false)
  const confirm = ref('')
  const cancel = ref('')
  const hideCancel = ref(false)
  const settings = ref<SystemSetting>()
  let confirmCallback: Callback | undefined
  let cancelCallback: Callback | undefined

  function handleAlert(message: string, onConfirm?: Callback, onCancel?: Callback, options?: AlertOptions & AlertCaptions) {
    // Captions are taken now, in the language of the moment the alert is raised.
    const confirmDefault = options?.settings ? 'names.device.openSettings' : 'common.confirm'
    confirm.value = options?.confirmMsg || translate(confirmDefault)
    cancel.value = options?.cancelMsg || translate('common.cancel')
    hideCancel.value = options?.hideCancel ?? false
    settings.value = options?.settings
    alertMessage.value = message
    confirmCallback = onConfirm
    cancelCallback = onCancel
    dialogAlert.value = true
  }

  function onHandleClose() {
    confirmCallback = undefined
    cancelCallback = undefined
    dialogAlert.value = false
  }

  // The dialog closes before the callback runs, so that an alert the callback raises stays shown.
  function onHandleConfirm() {
    const callback = confirmCallback
    const setting = settings.value
    onHandleClose()
    if (setting) openSettings(setting)
    callback?.()
  }

  function onHandleCancel() {
    const callback = cancelCallback
    onHandleClose()
    callback?.()
  }

  return { alertMessage, dialogAlert, confirm, cancel, hideCancel, settings, handleAlert, onHandleConfirm, onHandleCancel, onHandleClose }
}
