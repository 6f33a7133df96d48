// Answering the parent gate as a grown-up would: reading the sum in words and typing it on its pad.
import type { FrameLocator, Page } from 'playwright-core'
import { numberInWords } from '../src/texts/numberWords'

type Language = 'en' | 'zh'

const questions: Record<Language, RegExp> = {
  en: /What is (\S+) plus (\S+)\?/,
  zh: /(\S+)加(\S+)等於多少？/,
}

const goOn: Record<Language, string> = { en: 'Go on', zh: '繼續' }

/** The sum the gate asks for now. */
export async function gateSum(app: FrameLocator | Page, language: Language = 'en'): Promise<number> {
  const question = await app.getByTestId('gate-question').innerText()
  const byWords = new Map(Array.from({ length: 100 }, (_, number) => [numberInWords(number, language), number]))
  const terms = questions[language].exec(question)?.slice(1) ?? []
  const numbers = terms.map((words) => byWords.get(words))
  if (numbers.length !== 2 || numbers.some((number) => number === undefined)) throw new Error(`not a sum of the gate: ${question}`)
  return (numbers[0] ?? 0) + (numbers[1] ?? 0)
}

/** Types the number on the gate's pad and goes on. */
export async function answerGate(app: FrameLocator | Page, answer: number, language: Language = 'en'): Promise<void> {
  const gate = app.getByTestId('parent-gate')
  for (const digit of String(answer)) await gate.getByRole('button', { name: digit, exact: true }).tap()
  await gate.getByRole('button', { name: goOn[language] }).tap()
}

/** Answers the gate shown right. */
export async function passParentGate(app: FrameLocator | Page, language: Language = 'en'): Promise<void> {
  await app.getByTestId('parent-gate').waitFor()
  await answerGate(app, await gateSum(app, language), language)
}
