/** The program name written in a text's start call ("startCode('name');"), or null. */
export function extractProgramName(text: string): string | null {
  const match = /startCode\(["'](.+?)["']\);/.exec(text)
  return match?.[1] ?? null
}
