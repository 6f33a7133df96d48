/**
 * The phone's file plugin: entries for directories and files in its callback style, the app's data
 * directories, zip extraction and the system's file opener. Every operation completes later, once,
 * through its success or its failure callback; a failure hands over the plugin's own error value.
 */

/** Error value of the file plugin; its `code` is one of `FileErrorCode`. */
export interface FileError {
  readonly code: number
  readonly message?: string
}

export const FileErrorCode = {
  NOT_FOUND_ERR: 1,
  SECURITY_ERR: 2,
  ABORT_ERR: 3,
  NOT_READABLE_ERR: 4,
  ENCODING_ERR: 5,
  NO_MODIFICATION_ALLOWED_ERR: 6,
  INVALID_STATE_ERR: 7,
  SYNTAX_ERR: 8,
  INVALID_MODIFICATION_ERR: 9,
  QUOTA_EXCEEDED_ERR: 10,
  TYPE_MISMATCH_ERR: 11,
  PATH_EXISTS_ERR: 12,
} as const

/** Receives the plugin's error value unchanged (a `FileError` on the phone, a text in the desktop simulation). */
export type FileFailure = (error: unknown) => void

interface EntryBase {
  /** The last segment of the path. */
  readonly name: string
  /** The path inside the file system the entry belongs to, beginning with "/". */
  readonly fullPath: string
  readonly isFile: boolean
  readonly isDirectory: boolean
  /**
   * The entry's address for the web view: a file URL where the page is a file, and on Android, where
   * the page is served from https://localhost, an address on that origin; a directory's ends in "/".
   */
  toURL(): string
  /** The entry's place on the device as a file URL, for native code such as the system's opener. */
  readonly nativeURL: string
  /** The plugin's own URL of the entry (cdvfile:). */
  toInternalURL(): string
  /** Removes a file, or an empty directory. */
  remove(success: () => void, failure: FileFailure): void
  /** Copies the entry into `parent`, under `newName` or its own name. */
  copyTo(parent: DirectoryEntry, newName: string | undefined, success: (entry: Entry) => void, failure: FileFailure): void
  /** Moves the entry into `parent`, under `newName` or its own name; a file there is replaced in one step. */
  moveTo(parent: DirectoryEntry, newName: string | undefined, success: (entry: Entry) => void, failure: FileFailure): void
}

export interface EntryFlags {
  /** Create the entry when it is missing; an existing one is opened as it is. */
  readonly create?: boolean
  /** With `create`: fail when the entry exists already. */
  readonly exclusive?: boolean
}

export interface DirectoryEntry extends EntryBase {
  readonly isFile: false
  readonly isDirectory: true
  /** `path` is relative to this directory. */
  getDirectory(path: string, flags: EntryFlags, success: (entry: DirectoryEntry) => void, failure: FileFailure): void
  getFile(path: string, flags: EntryFlags, success: (entry: FileEntry) => void, failure: FileFailure): void
  createReader(): DirectoryReader
  /** Removes the directory with everything in it. */
  removeRecursively(success: () => void, failure: FileFailure): void
}

export interface DirectoryReader {
  /** Every entry of the directory, files and directories, in the platform's order. */
  readEntries(success: (entries: Entry[]) => void, failure: FileFailure): void
}

export interface FileEntry extends EntryBase {
  readonly isFile: true
  readonly isDirectory: false
  createWriter(success: (writer: FileWriter) => void, failure: FileFailure): void
  /** A handle on the file's content, for a `FileContentReader`. */
  file(success: (file: EntryFile) => void, failure: FileFailure): void
}

export type Entry = FileEntry | DirectoryEntry

/** The file behind a `FileEntry`, as the plugin describes it. */
export interface EntryFile {
  readonly name: string
  /** MIME type, "" when the platform does not know it. */
  readonly type: string
  readonly size: number
}

/**
 * Writes at `position`, text as UTF-8 and bytes unchanged. One operation at a time: `write` or
 * `truncate` while another is running throws INVALID_STATE_ERR. Each ends with `onwrite` or `onerror`.
 */
export interface FileWriter {
  /** The file's length in bytes. */
  readonly length: number
  readonly position: number
  /** The plugin's error of the last failed operation. */
  readonly error: unknown
  onwrite: ((event: unknown) => void) | null
  onerror: ((event: unknown) => void) | null
  seek(offset: number): void
  truncate(size: number): void
  write(data: string | ArrayBuffer): void
}

/** Reads an `EntryFile` in one of four forms; each read ends with `onload` (see `result`) or `onerror`. */
export interface FileContentReader {
  readonly result: string | ArrayBuffer | null
  readonly error: unknown
  onload: ((event: unknown) => void) | null
  onerror: ((event: unknown) => void) | null
  readAsText(file: EntryFile, encoding?: string): void
  readAsArrayBuffer(file: EntryFile): void
  /** A text with one character per byte. */
  readAsBinaryString(file: EntryFile): void
  /** A data URL: the MIME type and the content in Base64. */
  readAsDataURL(file: EntryFile): void
}

export interface LocalFileSystem {
  /** Android: the app's external data directory as a file URL ending in "/"; null where there is none. */
  readonly externalDataDirectory: string | null
  /** iOS: the app's documents directory as a file URL ending in "/"; null where there is none. */
  readonly documentsDirectory: string | null
  /** The entry of the file or directory at a file URL. */
  resolveLocalFileSystemURL(url: string, success: (entry: Entry) => void, failure: FileFailure): void
  createFileReader(): FileContentReader
}

export interface Zip {
  /** Extracts the zip file at `source` into the directory at `destination` (both URLs); status 0 is success. */
  unzip(source: string, destination: string, done: (status: number) => void): void
}

export interface FileOpenerError {
  readonly status: number
  readonly message: string
}

/** Hands a file to the system, which opens it with the app registered for its MIME type. */
export interface FileOpener {
  /** `url`: a file URL (an entry's `nativeURL`). */
  open(url: string, mimeType: string, callbacks: { success(): void; error(error: FileOpenerError): void }): void
}
