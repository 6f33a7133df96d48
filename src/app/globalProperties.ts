import type { FileManager } from '../storage/fileManager'
import type { AlertFunction } from '../events/alert'

// Every screen reaches the alert dialog and the program library through these.
declare module 'vue' {
  interface ComponentCustomProperties {
    $alert: AlertFunction
    $fileManager: FileManager
  }
}
