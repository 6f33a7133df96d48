/**
 * The answer to a call that a phone serves and a desktop cannot stand in for: the call fails with
 * this text, and the console says which service was asked for.
 */
export function notOffered(service: string): string {
  const message = '模拟环境不提供' + service
  console.log(message)
  return message
}
