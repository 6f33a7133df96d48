import type { FileSharing, PickedFile } from '../platform'

export interface SharingPage {
  readonly document: Pick<Document, 'createElement' | 'body'>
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

    pickFile() {
      return new Promise<PickedFile | null>((resolve) => {
        const input = page.document.createElement('input')
        input.type = 'file'
        input.accept = '.json,application/json'
        input.hidden = true
        const done = (file: File | null) => {
          input.remove()
          resolve(file && { name: file.name, size: file.size, text: () => file.text() })
        }
        input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true })
        input.addEventListener('cancel', () => done(null), { once: true })
        page.document.body.append(input)
        input.click()
      })
    },
  }
}
