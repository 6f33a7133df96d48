import type { Locale } from '../texts'

/** Chosen speech voice id per language. */
export interface VoiceNames {
  zh: string
  en: string
}

export interface VoiceOption {
  /** Text shown in the voice list. */
  readonly showValue: string
  /** Voice id handed unchanged to the platform's speech synthesis. */
  readonly value: string
}

export const defaultVoiceNames: Readonly<VoiceNames> = Object.freeze({ zh: 'xiaoyu', en: 'henry' })

const option = (showValue: string, value: string): VoiceOption => Object.freeze({ showValue, value })

export const voiceCatalogue: Readonly<Record<Locale, readonly VoiceOption[]>> = Object.freeze({
  zh: Object.freeze([
    option('小宇', 'xiaoyu'),
    option('小燕', 'xiaoyan'),
    option('小研', 'vixy'),
    option('小琪', 'vixq'),
    option('小锋', 'vixf'),
    option('小新', 'vixx'),
    option('楠楠', 'vinn'),
    option('小莉', 'xiaolin'),
    option('小梅', 'xiaomei'),
  ]),
  en: Object.freeze([option('Henry', 'henry'), option('Catherine', 'catherine'), option('Mary', 'vimary')]),
})
