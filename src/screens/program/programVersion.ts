// Two screens on one program (two phones on one shared library, or a screen opened again): what
// this editor last read or wrote, to tell whether the file has changed elsewhere since.
import { isNotFound, type FileManager, type ProgramRecord } from '../../storage/fileManager'

const sameRecord = (one: ProgramRecord, other: ProgramRecord) =>
  one.name === other.name && one.code === other.code && one.xml === other.xml && one.type === other.type

export function programVersion(fileManager: Pick<FileManager, 'readJsCode'>) {
  // The record as this editor last read or wrote it; null when there was no file, undefined when unknown.
  let known: ProgramRecord | null | undefined

  return {
    /** What the editor read, or wrote: null for no file, undefined when the file could not be read. */
    seen(record: ProgramRecord | null | undefined): void {
      known = record
    },

    /** Whether the file holds something else than what this editor last read or wrote. */
    async changedElsewhere(programName: string): Promise<boolean> {
      try {
        const now = await fileManager.readJsCode(programName)
        return !known || !sameRecord(now, known)
      } catch (error) {
        // Gone, or never there: nothing is written over.
        return !isNotFound(error)
      }
    },
  }
}
