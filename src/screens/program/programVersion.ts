// Two screens on one program (two phones on one shared library, or a screen opened again): what
// this editor last read or wrote of each program, to tell whether its file has changed elsewhere since.
import type { FileManager } from '../../storage/fileManager'
import { isNotFound } from '../../storage/fileTool'
import type { ProgramRecord } from '../../storage/programRecord'

const sameRecord = (one: ProgramRecord, other: ProgramRecord) =>
  one.name === other.name && one.code === other.code && one.xml === other.xml && one.type === other.type

export function programVersion(fileManager: Pick<FileManager, 'readJsCode'>) {
  // Per program: the record as this editor last read or wrote it, null when there was no file, and
  // undefined (or no entry) when it is unknown. Kept by name, since a write queued for one program
  // may finish after the editor opened the next.
  const known = new Map<string, ProgramRecord | null | undefined>()

  return {
    /** What the editor read, or wrote: null for no file, undefined when the file could not be read. */
    seen(programName: string, record: ProgramRecord | null | undefined): void {
      known.set(programName, record)
    },

    /** Whether the file holds something else than what this editor last read or wrote. */
    async changedElsewhere(programName: string): Promise<boolean> {
      const last = known.get(programName)
      try {
        const now = await fileManager.readJsCode(programName)
        return !last || !sameRecord(now, last)
      } catch (error) {
        // Gone, or never there: nothing is written over.
        return !isNotFound(error)
      }
    },
  }
}
