/** A request the server refuses with 400 and this text. */
export class BadRequest extends Error {}

const maxAppId = 0xffffff

// The characters RFC 3986 allows in a host and port. URL would also take a user, path or query here.
const hostCharacters = /^[\w.~!$&'()*+,;=%:[\]-]+$/

/** The request's path and query; an absolute target names its own host, which is not checked against ours. */
export function readTarget(target: string): URL {
  const base = 'http://devserver'
  if (!URL.canParse(target, base)) {
    throw new BadRequest(`the request target must be a path or an address, not ${JSON.stringify(target)}`)
  }
  return new URL(target, base)
}

/**
 * The origin a client reached the server at, from its Host header. HTTP asks a server to refuse a
 * request with more than one: two proxies on the way may each read another.
 */
export function readOrigin(hosts: readonly string[]): string {
  if (hosts.length > 1) throw new BadRequest(`a request takes one Host header, not ${hosts.length}`)
  const host = hosts[0] ?? 'localhost'
  if (!hostCharacters.test(host) || !URL.canParse(`http://${host}`)) {
    throw new BadRequest(`the Host header must be a host name or address with an optional port, not ${JSON.stringify(host)}`)
  }
  return new URL(`http://${host}`).origin
}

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
