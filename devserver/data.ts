import { readFile } from 'node:fs/promises'

export interface VersionRecord {
  version: string
  url: string
}

export interface ServerData {
  version: VersionRecord | null
  messages: unknown[]
}

// Messages are sent back as they are, and JSON.stringify runs out of stack a few thousand levels down.
const maxNesting = 100

/** The data file is wrong, so the answer is the server's fault and not the request's. */
export class DataFileError extends Error {}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** Whether lists and objects nest more than `levels` deep in a value; looks no deeper than that. */
function nestsDeeper(value: unknown, levels: number): boolean {
  if (typeof value !== 'object' || value === null) return false
  return levels === 0 || Object.values(value).some((item) => nestsDeeper(item, levels - 1))
}

function readVersion(value: unknown): VersionRecord | null {
  if (value === undefined || value === null) return null
  if (isRecord(value) && typeof value.version === 'string' && typeof value.url === 'string') {
    // Resolved against each request's origin later; whether it resolves does not depend on which one.
    if (!URL.canParse(value.url, 'http://localhost')) {
      throw new DataFileError(`"version.url" must be an address or a path, not ${JSON.stringify(value.url)}`)
    }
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
  if (nestsDeeper(messages, maxNesting)) {
    throw new DataFileError(`"messages" nest lists and objects deeper than ${maxNesting} levels`)
  }
  return { version: readVersion(parsed.version), messages }
}
