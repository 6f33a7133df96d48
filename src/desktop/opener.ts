import type { FileOpener } from '../platform'
import { notOffered } from './notOffered'

/** A desktop cannot hand an installer package to a phone's system. */
export function createSimulatedOpener(): FileOpener {
  return {
    open(_url, _mimeType, callbacks) {
      callbacks.error({ status: 0, message: notOffered('文件打开') })
    },
  }
}
