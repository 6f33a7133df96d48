/** "/"-separated paths and file URLs below the app's data directory. */

const isSeparator = (char: string | undefined) => char === '/' || char === '\\'

/**
 * Folds "." and empty segments, resolves ".." against the segment before it, and keeps a leading
 * and a trailing "/". A relative path keeps the ".." it cannot resolve; an absolute one drops it.
 */
export function normalizePath(path: string): string {
  if (path === '') return '.'
  const absolute = path.startsWith('/')
  const trailing = path.endsWith('/')
  const kept: string[] = []
  for (const segment of path.split('/')) {
    if (segment === '' || segment === '.') continue
    if (segment === '..') {
      if (kept.length > 0 && kept[kept.length - 1] !== '..') kept.pop()
      else if (!absolute) kept.push('..')
      continue
    }
    kept.push(segment)
  }
  let result = kept.join('/')
  if (result === '' && !absolute) result = '.'
  if (result !== '' && trailing) result += '/'
  return absolute ? '/' + result : result
}

/** Joins the non-empty parts with "/" and normalises the result; a "file:///" URL keeps its three slashes. */
export function joinPath(...parts: string[]): string {
  const given = parts.filter((part) => part !== '')
  const first = given[0]
  if (first === undefined) return '.'
  let joined = given.join('/')
  // A part that starts like "//host" is left as it is; any other run of leading separators becomes one "/".
  const startsLikeHost = isSeparator(first[0]) && isSeparator(first[1]) && first.length > 2 && !isSeparator(first[2])
  if (!startsLikeHost) {
    let run = 0
    while (isSeparator(joined[run])) run++
    if (run >= 2) joined = '/' + joined.slice(run)
  }
  const normalized = normalizePath(joined)
  // Normalising folds the slashes after "file:" into one.
  if (!normalized.startsWith('file:///') && normalized.startsWith('file:/')) return 'file:///' + normalized.slice('file:/'.length)
  return normalized
}
