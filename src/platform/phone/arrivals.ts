/*
 * Turns each address the arrivals plugin reports into a function that opens the file on demand.
 * Calling it resolves the address to an entry, then to a file handle, and yields name and size;
 * the content is read only when `text` is called.
 */
import type { EntryFile, FileArrivals, FileEntry, LocalFileSystem, OpenArrival } from '..'
import type { PhoneHost } from './cordova'
import { requirePlugin } from './plugins'

function fileAt(files: LocalFileSystem, uri: string): Promise<{ entry: FileEntry; file: EntryFile }> {
  return new Promise((resolve, reject) =>
    files.resolveLocalFileSystemURL(
      uri,
      (entry) => {
        // A directory has no `file` method, so it is rejected here.
        if (!entry.isFile) return reject(new Error(`${uri} is no file`))
        entry.file((file) => resolve({ entry, file }), reject)
      },
      reject,
    ),
  )
}

function readText(files: LocalFileSystem, file: EntryFile): Promise<string> {
  return new Promise((resolve, reject) => {
    // A new reader for each call, so reads running at the same time do not share a result or
    // handlers.
    const reader = files.createFileReader()
    reader.onload = () => (typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('the file read as no text')))
    reader.onerror = () => reject(reader.error)
    reader.readAsText(file, 'UTF-8')
  })
}

/**
 * Our arrivals plugin (native/plugins/mivo-arrivals, www/arrivals.js: `onArrival`) gives each file's
 * content: address; the file plugin reads it (`resolveLocalFileSystemURL`, its content file system).
 */
export function createPhoneArrivals(host: Pick<PhoneHost, 'mivoArrivals'>, files: LocalFileSystem): FileArrivals {
  return {
    listen(arrived) {
      requirePlugin(host.mivoArrivals, 'mivo-arrivals').onArrival(
        (uri) => {
          const open: OpenArrival = async () => {
            const { entry, file } = await fileAt(files, uri)
            // An empty name on the file handle falls back to the entry's name.
            return { name: file.name || entry.name, size: file.size, text: () => readText(files, file) }
          }
          arrived(open)
        },
        (error) => console.log('==> 接收文件失败', error),
      )
    },
  }
}
