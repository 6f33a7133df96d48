/** A file the user chose, read only on demand so that its size can be looked at first. */
export interface PickedFile {
  readonly name: string
  /** In bytes. */
  readonly size: number
  text(): Promise<string>
}

/** Passing files to and from the world outside the app. */
export interface FileSharing {
  /** Hands a text file over: the system's share sheet on a phone, a download on the desktop. */
  shareText(fileName: string, text: string, mimeType: string): Promise<void>
  /** Lets the user choose a file; null when they cancel. */
  pickFile(): Promise<PickedFile | null>
}
