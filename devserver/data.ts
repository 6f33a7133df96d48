import { readFile } from 'node:fs/promises'

export interface VersionRecord {
  version: string
  url: string
}

export interface ServerData {
  version: VersionRecord | null
  messages: unknown[]
}

/** The data file is wrong, so the answer is the server's fault and not the request's. */
export class DataFileError extends Error {}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function readVersion(value: unknown): VersionRecord | null {
  if (value === undefined || value === null) return null
  if (isRecord(value) && typeof value.version === 'string' && typeof value.url === 'string') {
    return { version: value.version, url: value.url }
  }
  throw new DataFileError('"version" must be null or an object with the texts "version" and "url"')
}

/** Read at every request, so that a developer's edit shows at once. */
export async function readServerData(dataFile: string): Promise<ServerData> {
  let parsed: unknown
  try {
    parsed = JSON.parse(await readFile(dataFile, 'utf8'))
  } catch (error) {
    throw new DataFileError(`cannot read the data file ${dataFile}: ${(error as Error).message}`)
  }
  if (!isRecord(parsed)) throw new DataFileError('the data file must hold a JSON object')
  const messages = parsed.messages ?? []
  if (!Array.isArray(messages)) throw new DataFileError('"messages" must be a list')
  return { version: readVersion(parsed.version), messages }
}
