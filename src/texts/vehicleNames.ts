// A vehicle's friendly name, made from its identity alone, so that the app and the workbench (and a
// sticker on the vehicle) call it the same: a colour and an animal, in each interface language.
import type { Locale } from '.'

interface Colour {
  readonly en: string
  readonly zh: string
  /** Shown beside the name; dark enough that white text on it stays readable. */
  readonly hex: string
}

const colours: readonly Colour[] = [
  { en: 'Red', zh: '紅', hex: '#d62839' },
  { en: 'Orange', zh: '橙', hex: '#c05a00' },
  { en: 'Gold', zh: '金', hex: '#9a6b00' },
  { en: 'Green', zh: '綠', hex: '#22803b' },
  { en: 'Teal', zh: '青', hex: '#00786f' },
  { en: 'Blue', zh: '藍', hex: '#1f5fd1' },
  { en: 'Purple', zh: '紫', hex: '#7a3fc4' },
  { en: 'Pink', zh: '粉紅', hex: '#c2306f' },
  { en: 'Brown', zh: '棕', hex: '#7b4a26' },
  { en: 'Grey', zh: '灰', hex: '#5a6270' },
  { en: 'Navy', zh: '深藍', hex: '#1d2b6b' },
  { en: 'Lime', zh: '青檸', hex: '#4d7a00' },
]

const animals: readonly { readonly en: string; readonly zh: string }[] = [
  { en: 'Fox', zh: '狐狸' },
  { en: 'Panda', zh: '熊貓' },
  { en: 'Tiger', zh: '老虎' },
  { en: 'Rabbit', zh: '兔子' },
  { en: 'Owl', zh: '貓頭鷹' },
  { en: 'Whale', zh: '鯨魚' },
  { en: 'Frog', zh: '青蛙' },
  { en: 'Lion', zh: '獅子' },
  { en: 'Koala', zh: '樹熊' },
  { en: 'Duck', zh: '鴨子' },
  { en: 'Bear', zh: '熊' },
  { en: 'Zebra', zh: '斑馬' },
  { en: 'Penguin', zh: '企鵝' },
  { en: 'Monkey', zh: '猴子' },
  { en: 'Turtle', zh: '烏龜' },
  { en: 'Dolphin', zh: '海豚' },
  { en: 'Camel', zh: '駱駝' },
  { en: 'Parrot', zh: '鸚鵡' },
  { en: 'Horse', zh: '馬' },
  { en: 'Snail', zh: '蝸牛' },
]

export interface VehicleLooks {
  readonly name: Readonly<Record<Locale, string>>
  readonly colour: string
}

/** The same three bytes always give the same colour and animal; the bytes are mixed so neighbours differ. */
export function vehicleLooks(identity: readonly number[]): VehicleLooks {
  const [a = 0, b = 0, c = 0] = identity
  const mixed = (a * 65_599 + b * 257 + c * 31) >>> 0
  const colour = colours[mixed % colours.length] as Colour
  const animal = animals[Math.floor(mixed / colours.length) % animals.length] as (typeof animals)[number]
  return { name: { en: `${colour.en} ${animal.en}`, zh: `${colour.zh}${animal.zh}` }, colour: colour.hex }
}
