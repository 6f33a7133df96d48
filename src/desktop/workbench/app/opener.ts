import type { FileOpener } from '../../../platform'
import type { RadioPort } from '../radio'

/** The channel on which the app's opener tells the workbench page what the system would install. */
export const openerChannelName = 'mivo-opener'

export interface OpenedPackage {
  readonly url: string
  readonly mimeType: string
}

export interface WorkbenchOpener extends FileOpener {
  /** Every package handed over, in order. */
  readonly opened: readonly OpenedPackage[]
}

export function readOpenedPackage(data: unknown): OpenedPackage | null {
  if (typeof data !== 'object' || data === null) return null
  const { url, mimeType } = data as Record<string, unknown>
  return typeof url === 'string' && typeof mimeType === 'string' ? { url, mimeType } : null
}

/** Stands in for the system's installer: says which package it would install, and succeeds a moment later. */
export function createWorkbenchOpener(port: RadioPort): WorkbenchOpener {
  const opened: OpenedPackage[] = []
  return {
    opened,
    open(url, mimeType, callbacks) {
      const record = { url, mimeType }
      opened.push(record)
      console.log('工作台: 系统将安装', url, mimeType)
      port.postMessage(record)
      void Promise.resolve().then(() => callbacks.success())
    },
  }
}
