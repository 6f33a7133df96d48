// How a screen reaches the app's single objects: `const link = useLink()` in `<script setup>`.
import { inject } from 'vue'
import { onlyInforms } from '../events/alert'
import { serviceKeys, type AppServices } from '../serviceKeys'

/** The single object provided under its name; a clear error when the root or a test forgot it. */
export function useService<Name extends keyof AppServices>(name: Name): AppServices[Name] {
  const service = inject(serviceKeys[name], null)
  if (service === null) throw new Error(`Nothing provides "${name}": mount the screen through the app or hand a fake in`)
  return service
}

/** The app state. */
export const useAppStore = () => useService('store')
/** The app's named events ("alert", "find"). */
export const useEvents = () => useService('events')
/** The device services. */
export const usePlatform = () => useService('platform')
/** The link service: pairing, and sending to the vehicle. */
export const useLink = () => useService('link')
/** The program library. */
export const useFileManager = () => useService('fileManager')
/** The maker's API. */
export const useServerApi = () => useService('serverApi')
/** Raises the alert dialog, as `$alert` does. */
export const useAlert = () => useService('alert')
/** Raises the alert dialog with a notice that only informs: its one button closes it. */
export function useNotice(): (message: string) => void {
  const alert = useAlert()
  return (message) => alert(message, undefined, undefined, onlyInforms)
}
/** The one language switch. */
export const useLanguage = () => useService('setLanguage')
/** The message centre's read and removed lists, kept in the settings. */
export const useMessageMarks = () => useService('messageMarks')
/** Program files other apps opened with this one, for the list's import. */
export const useArrivals = () => useService('arrivals')
/** The clock and timers that pace the pads' frames. */
export const useClock = () => useService('clock')
