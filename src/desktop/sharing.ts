import { pickWithFileInput, type FileSharing, type PickerDocument } from '../platform'

export interface SharingPage {
  readonly document: PickerDocument
  readonly URL: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>
}

/** The browser's own ways: a shared file is downloaded, a file is picked with a file input. */
export function createBrowserSharing(page: SharingPage): FileSharing {
  return {
    shareText(fileName, text, mimeType) {
      const url = page.URL.createObjectURL(new Blob([text], { type: mimeType }))
      const link = page.document.createElement('a')
      link.href = url
      link.download = fileName
      page.document.body.append(link)
      link.click()
      link.remove()
      // The click has started the download by the next turn.
      setTimeout(() => page.URL.revokeObjectURL(url), 0)
      return Promise.resolve()
    },

    pickFile: () => pickWithFileInput(page.document, '.json,application/json'),
  }
}
