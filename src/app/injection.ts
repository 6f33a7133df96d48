/*
 * Holds the typed injection keys for three app-wide objects and the composables that fetch them.
 * All go through one lookup that throws when nothing was provided, so callers get a value without
 * undefined in its type.
 */
import { inject, type InjectionKey } from 'vue'
import type { BleService } from '../link/bleService'
import type { FileManager } from '../storage/fileManager'

export type AlertFunction = (message: string, confirm?: () => void, cancel?: () => void) => void

export const bleServiceKey: InjectionKey<BleService> = Symbol('bleService')
export const fileManagerKey: InjectionKey<FileManager> = Symbol('fileManager')
export const alertKey: InjectionKey<AlertFunction> = Symbol('alert')

function required<T>(key: InjectionKey<T>): T {
  const value = inject(key)
  // Vue's inject gives undefined for a key nobody provided; throwing here names the key at once
  // instead of failing later at some use of the value.
  if (value === undefined) throw new Error(`${String(key.description)} is not provided: the app was not started by runStartup`)
  return value
}

export const useBleService = () => required(bleServiceKey)
export const useFileManager = () => required(fileManagerKey)
export const useAlert = () => required(alertKey)

/**
 * Types only: it lets templates use the two properties, while the values must be set on the app's
 * globalProperties.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    $alert: AlertFunction
    $fileManager: FileManager
  }
}
