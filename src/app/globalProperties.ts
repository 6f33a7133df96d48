import type { FileManager } from '../storage/fileManager'

export type AlertFunction = (message: string, confirm?: () => void, cancel?: () => void) => void

// Every screen reaches the alert dialog and the program library through these.
declare module 'vue' {
  interface ComponentCustomProperties {
    $alert: AlertFunction
    $fileManager: FileManager
  }
}
