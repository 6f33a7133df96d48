import { ref } from 'vue'

export interface AlertCaptions {
  confirmMsg?: string
  cancelMsg?: string
}

type Callback = () => void

/**
 * The shell's one alert dialog. A new alert replaces the shown one in place: the earlier alert's
 * callbacks are then never run.
 */
export function useAlertDialog(translate: (key: string) => string) {
  const alertMessage = ref('')
  const dialogAlert = ref(false)
  const confirm = ref('')
  const cancel = ref('')
  let confirmCallback: Callback | undefined
  let cancelCallback: Callback | undefined

  function handleAlert(message: string, onConfirm?: Callback, onCancel?: Callback, captions?: AlertCaptions) {
    // Captions are taken now, in the language of the moment the alert is raised.
    confirm.value = captions?.confirmMsg || translate('common.confirm')
    cancel.value = captions?.cancelMsg || translate('common.cancel')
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
    onHandleClose()
    callback?.()
  }

  function onHandleCancel() {
    const callback = cancelCallback
    onHandleClose()
    callback?.()
  }

  return { alertMessage, dialogAlert, confirm, cancel, handleAlert, onHandleConfirm, onHandleCancel, onHandleClose }
}
