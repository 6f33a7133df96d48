// The type names of the model blocks, which the model's toolbox, its saved programs and its block
// definitions all use.

/** The motor values in toolbox order: 255 first, except motors b and c whose 0 comes first. */
export function motorValues(letter: string): [number, number] {
  return letter === 'b' || letter === 'c' ? [0, 255] : [255, 0]
}

export function motorBlockType(modelName: string, letter: string, value: number): string {
  return `blockly_action_${modelName}_${letter}_${value}`
}

export function motorBlockTypes(modelName: string, motorLetters: readonly string[]): string[] {
  return motorLetters.flatMap((letter) => motorValues(letter).map((value) => motorBlockType(modelName, letter, value)))
}

export function startBlockType(modelName: string): string {
  return `block_start_${modelName}`
}

export function restBlockType(modelName: string): string {
  return `blockly_action_${modelName}_rest`
}
