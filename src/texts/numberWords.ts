// Whole numbers written out in words, for questions meant for a grown-up reader.
import type { Locale } from '.'

const ones = ['zero', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine']
const teens = ['ten', 'eleven', 'twelve', 'thirteen', 'fourteen', 'fifteen', 'sixteen', 'seventeen', 'eighteen', 'nineteen']
/**
 * Indexed by the tens digit, so "twenty" must stay at index 2; numbers below 20 return before this
 * table is read.
 */
const tens = ['', '', 'twenty', 'thirty', 'forty', 'fifty', 'sixty', 'seventy', 'eighty', 'ninety']
const zhDigits = ['零', '一', '二', '三', '四', '五', '六', '七', '八', '九']

function english(number: number): string {
  if (number < 10) return ones[number]!
  if (number < 20) return teens[number - 10]!
  const rest = number % 10
  return tens[Math.floor(number / 10)]! + (rest ? '-' + ones[rest]! : '')
}

function chinese(number: number): string {
  if (number < 10) return zhDigits[number]!
  const ten = Math.floor(number / 10)
  const rest = number % 10
  // A single ten goes without its digit and a zero rest is dropped: 13 gives "十三", 20 gives "二十".
  return (ten > 1 ? zhDigits[ten]! : '') + '十' + (rest ? zhDigits[rest]! : '')
}

/** 0 to 99 in words: "forty-seven", "四十七". */
export function numberInWords(number: number, locale: Locale): string {
  // Both helpers index their tables unchecked, so without this guard 100 or 1.5 would put
  // "undefined" into the words or return it.
  if (!Number.isInteger(number) || number < 0 || number > 99) throw new RangeError(`no words for ${number}`)
  return locale === 'zh' ? chinese(number) : english(number)
}
