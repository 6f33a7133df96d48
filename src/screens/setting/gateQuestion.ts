// The parent gate's question: a sum of two two-digit numbers, written in words, which a young child
// can neither read nor work out.

export interface GateQuestion {
  readonly a: number
  readonly b: number
}

const lowest = 11
const highest = 49

/** A new question; `random` gives numbers from 0 (included) to 1 (excluded). */
export function drawGateQuestion(random: () => number = Math.random): GateQuestion {
  const draw = () => lowest + Math.floor(random() * (highest - lowest + 1))
  return { a: draw(), b: draw() }
}

/** Whether the typed digits answer the question. */
export const answers = (question: GateQuestion, typed: string): boolean => typed !== '' && Number(typed) === question.a + question.b
