/** A request the server refuses with 400 and this text. */
export class BadRequest extends Error {}

const maxAppId = 0xffffff

function required(query: URLSearchParams, name: string): string {
  const value = query.get(name)
  if (value === null || value === '') throw new BadRequest(`missing query parameter "${name}"`)
  return value
}

function integer(query: URLSearchParams, name: string, pattern: RegExp, expected: string): number {
  const text = required(query, name)
  const value = Number(text)
  if (!pattern.test(text) || !Number.isSafeInteger(value)) {
    throw new BadRequest(`query parameter "${name}" must be ${expected}, not ${JSON.stringify(text)}`)
  }
  return value
}

export function readAppId(query: URLSearchParams): number {
  const expected = `an integer from 0 to ${maxAppId}`
  const appid = integer(query, 'appid', /^\d+$/, expected)
  if (appid > maxAppId) throw new BadRequest(`query parameter "appid" must be ${expected}, not ${appid}`)
  return appid
}

export function readPhoneStatus(query: URLSearchParams): number {
  return integer(query, 'phonestatus', /^-?\d+$/, 'an integer')
}

export function readPage(query: URLSearchParams): { page: number; rows: number } {
  const positive = /^[1-9]\d*$/
  return {
    page: integer(query, 'page', positive, 'a positive integer'),
    rows: integer(query, 'rows', positive, 'a positive integer'),
  }
}
