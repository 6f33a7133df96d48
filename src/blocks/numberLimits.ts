// The numbers a block's number input takes: a motor runs at most 10 s, a wait at most 999 s, and
// nothing counts below 0. Typing holds a number to them; a saved program's numbers load as saved.

export interface NumberLimits {
  readonly min: number
  readonly max?: number
}

export const motorLimits: NumberLimits = Object.freeze({ min: 0, max: 10 })
export const waitLimits: NumberLimits = Object.freeze({ min: 0, max: 999 })
export const repeatLimits: NumberLimits = Object.freeze({ min: 0 })

/** The limits as the toolbox's number field writes them: `max="10" min="0"`. */
export function limitsAttributes({ min, max }: NumberLimits): string {
  return `${max === undefined ? '' : `max="${max}" `}min="${min}"`
}

/**
 * The text typed, or the limit it went past. A text that is no number yet (empty, ".") stays as it
 * is, and so does one within the limits, so that "1." can still become "1.5".
 */
export function clampNumber(text: string, { min, max }: NumberLimits): string {
  const value = Number(text)
  if (text.trim() === '' || Number.isNaN(value)) return text
  if (max !== undefined && value > max) return String(max)
  if (value < min) return String(min)
  return text
}

const limitsByBlockType = new Map<string, NumberLimits>()

/** Set as a block type is defined: the limits of its number input. */
export function holdNumberLimits(blockType: string, limits: NumberLimits): void {
  limitsByBlockType.set(blockType, limits)
}

/** The limits of the number input of a block of that type; none for a type without one. */
export function numberLimitsOf(blockType: string): NumberLimits | undefined {
  return limitsByBlockType.get(blockType)
}
