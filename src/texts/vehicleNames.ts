// A vehicle's friendly name, made from its identity, so that the app and the workbench call it the
// same: a colour and an animal, in each interface language. No vehicle carries it, so a list on
// screen must never show two cards a child could mix up: there, no colour and no animal comes twice.
import type { Locale } from '.'

interface Colour {
  readonly en: string
  readonly zh: string
  /** Shown beside the name; dark enough that white text on it stays readable. */
  readonly hex: string
}

const colours: readonly Colour[] = [
  { en: 'Red', zh: '紅', hex: '#d62839' },
  { en: 'Orange', zh: '橙', hex: '#b35400' },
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

/** A list holds at most this many vehicles, so that each can have a colour and an animal of its own. */
export const distinctLooksCount = Math.min(colours.length, animals.length)

function looksOf(colourIndex: number, animalIndex: number): VehicleLooks {
  const colour = colours[colourIndex] as Colour
  const animal = animals[animalIndex] as (typeof animals)[number]
  return { name: { en: `${colour.en} ${animal.en}`, zh: `${colour.zh}${animal.zh}` }, colour: colour.hex }
}

/** The colour and the animal an identity gives; the bytes are mixed so neighbours differ. */
function ownIndices(identity: readonly number[]): [colour: number, animal: number] {
  const [a = 0, b = 0, c = 0] = identity
  const mixed = (a * 65_599 + b * 257 + c * 31) >>> 0
  return [mixed % colours.length, Math.floor(mixed / colours.length) % animals.length]
}

/** The same three bytes always give the same colour and animal. */
export function vehicleLooks(identity: readonly number[]): VehicleLooks {
  return looksOf(...ownIndices(identity))
}

/** Whether two identities' own looks have the colour or the animal in common. */
export function shareColourOrAnimal(a: readonly number[], b: readonly number[]): boolean {
  const [[colourA, animalA], [colourB, animalB]] = [ownIndices(a), ownIndices(b)]
  return colourA === colourB || animalA === animalB
}

/**
 * The looks of each vehicle of a list, in its order: each keeps its own colour and animal where no
 * vehicle before it took them, else takes the next one free, so no two share either. A list longer
 * than `distinctLooksCount` is a fault of the caller.
 */
export function listLooks(identities: readonly (readonly number[])[]): VehicleLooks[] {
  if (identities.length > distinctLooksCount) throw new RangeError(`at most ${distinctLooksCount} vehicles can look apart`)
  const takenColours = new Set<number>()
  const takenAnimals = new Set<number>()
  const free = (own: number, taken: Set<number>, count: number) => {
    let index = own
    while (taken.has(index)) index = (index + 1) % count
    taken.add(index)
    return index
  }
  return identities.map((identity) => {
    const [colour, animal] = ownIndices(identity)
    return looksOf(free(colour, takenColours, colours.length), free(animal, takenAnimals, animals.length))
  })
}
