import type { PickedFile } from './sharing'

export type PickerDocument = Pick<Document, 'createElement' | 'body'>

/**
 * Lets the user choose a file with the web view's own file input. The file's size is known before
 * anything of it is read, so a file far too large is refused without loading it. `accept` filters
 * the chooser; without it every file is offered.
 */
export function pickWithFileInput(document: PickerDocument, accept?: string): Promise<PickedFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    if (accept) input.accept = accept
    input.hidden = true
    const done = (file: File | null) => {
      input.remove()
      resolve(file && { name: file.name, size: file.size, text: () => file.text() })
    }
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true })
    input.addEventListener('cancel', () => done(null), { once: true })
    document.body.append(input)
    input.click()
  })
}
