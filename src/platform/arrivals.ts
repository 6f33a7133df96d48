import type { PickedFile } from './sharing'

/** Opens a file that arrived: its name and size first, its content on demand, as a picked one. */
export type OpenArrival = () => Promise<PickedFile>

/** Files another app opens with this one ("Open with" in a messenger); each arrives once. */
export interface FileArrivals {
  /** Calls `arrived` for the file the app was opened with, if any, and for each later one. */
  listen(arrived: (open: OpenArrival) => void): void
}
