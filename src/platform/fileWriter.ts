import { FileErrorCode, type FileWriter } from './files'

/**
 * What every entry-style writer shares, as the phone's file plugin behaves: one operation at a time
 * (another one meanwhile throws INVALID_STATE_ERR), each ending with `onwrite` or `onerror`, and the
 * position held within the file. An implementation gives the file's own truncate and write.
 */
export abstract class SerialFileWriter implements FileWriter {
  position = 0
  error: unknown = null
  onwrite: ((event: unknown) => void) | null = null
  onerror: ((event: unknown) => void) | null = null
  private busy = false

  constructor(public length: number) {}

  /** Cuts the file to `size` bytes. */
  protected abstract truncateFile(size: number): Promise<void>
  /** Writes the bytes of the data at the position; gives how many it wrote. */
  protected abstract writeAt(position: number, data: string | ArrayBuffer): Promise<number>
  /** The implementation's error value for a failure. */
  protected abstract toError(error: unknown): unknown

  seek(offset: number): void {
    this.refuseWhileBusy()
    this.position = offset < 0 ? Math.max(0, this.length + offset) : Math.min(offset, this.length)
  }

  truncate(size: number): void {
    this.run(async () => {
      await this.truncateFile(size)
      this.length = size
      this.position = Math.min(this.position, size)
    })
  }

  write(data: string | ArrayBuffer): void {
    this.run(async () => {
      this.position += await this.writeAt(this.position, data)
      this.length = Math.max(this.length, this.position)
    })
  }

  private refuseWhileBusy(): void {
    if (this.busy) throw { code: FileErrorCode.INVALID_STATE_ERR, message: 'the writer is busy' }
  }

  private run(work: () => Promise<void>): void {
    this.refuseWhileBusy()
    this.busy = true
    work().then(
      () => {
        this.busy = false
        this.onwrite?.({ type: 'write' })
      },
      (error: unknown) => {
        this.busy = false
        this.error = this.toError(error)
        this.onerror?.({ type: 'error' })
      },
    )
  }
}
