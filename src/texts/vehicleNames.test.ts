/*
 * Checks first the looks an identity gives by itself, then how a list settles clashes between
 * them. The list tests use vehicleLooks as the measure of what each identity would have had alone.
 * One sample crowded onto a single colour drives both the clash case and the length limit.
 */
import { describe, expect, it } from 'vitest'
import { distinctLooksCount, listLooks, vehicleLooks, type VehicleLooks } from './vehicleNames'

describe('friendly vehicle names', () => {
  it('gives the same identity the same colour and animal in both languages', () => {
    const looks = vehicleLooks([18, 52, 86])
    expect(vehicleLooks([18, 52, 86])).toEqual(looks)
    expect(looks.name.en).toMatch(/^[A-Z][a-z]+ [A-Z][a-z]+$/)
    expect(looks.name.zh).toMatch(/^[\u4e00-\u9fff]+$/)
    expect(looks.colour).toMatch(/^#[0-9a-f]{6}$/)
  })

  it('tells neighbouring identities apart, and names many different ones', () => {
    expect(vehicleLooks([18, 52, 86]).name.en).not.toBe(vehicleLooks([18, 52, 87]).name.en)
    const names = new Set<string>()
    // Twelve colours by twenty animals make 240 names, so 255 identities must repeat some; the bar
    // of 200 allows for that.
    for (let byte = 1; byte <= 255; byte++) names.add(vehicleLooks([byte, 100, 200]).name.en)
    expect(names.size).toBeGreaterThan(200)
  })
})

describe('the looks of a list of vehicles', () => {
  // Identities whose own looks all share one colour, and some of them one animal too.
  const sameColour = Array.from({ length: 2000 }, (_, n) => [n % 256, n >> 8, 7])
    .filter((identity) => vehicleLooks(identity).colour === vehicleLooks([0, 0, 7]).colour)
    .slice(0, distinctLooksCount)
  // Works only while every English name is two words parted by one space.
  const animal = (looks: VehicleLooks) => looks.name.en.split(' ')[1]

  it.each([
    ['colliding identities', sameColour],
    [
      'one identity twice',
      [
        [18, 52, 86],
        [18, 52, 86],
      ],
    ],
    [
      'different identities',
      [
        [1, 2, 3],
        [4, 5, 6],
        [7, 8, 9],
      ],
    ],
  ])('no two share a colour or an animal (%s), and the first keeps its own looks', (_, identities) => {
    const looks = listLooks(identities)
    expect(looks).toHaveLength(identities.length)
    expect(new Set(looks.map(({ colour }) => colour)).size).toBe(identities.length)
    expect(new Set(looks.map(animal)).size).toBe(identities.length)
    expect(new Set(looks.map(({ name }) => name.zh)).size).toBe(identities.length)
    expect(looks[0]).toEqual(vehicleLooks(identities[0]!))
  })

  it('keeps each vehicle its own looks where nothing before it took them, and refuses more than can look apart', () => {
    const identities = [
      [1, 2, 3],
      [4, 5, 6],
    ]
    // Checks the example itself: the identities mix to 66206 and 263867, which give colours 2 and
    // 11, so neither has to give way.
    expect(new Set(identities.map((identity) => vehicleLooks(identity).colour)).size).toBe(2)
    expect(listLooks(identities)).toEqual(identities.map(vehicleLooks))
    // The slice could come up short; twelve here makes the extra identity below the thirteenth,
    // one over the limit.
    expect(sameColour).toHaveLength(distinctLooksCount)
    expect(() => listLooks([...sameColour, [9, 9, 9]])).toThrow(RangeError)
  })

  it('gives every colour white text that reads at 4.5 to 1 or more', () => {
    const luminance = (hex: string) => {
      const [r = 0, g = 0, b = 0] = [1, 3, 5].map((at) => {
        const value = parseInt(hex.slice(at, at + 2), 16) / 255
        return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4
      })
      return 0.2126 * r + 0.7152 * g + 0.0722 * b
    }
    // As many identities as colours, with none shared, makes the list use up the whole palette.
    const colours = listLooks(Array.from({ length: distinctLooksCount }, (_, index) => [index, index, index])).map(({ colour }) => colour)
    expect(new Set(colours).size).toBe(distinctLooksCount)
    // White has luminance 1, hence 1.05 on top; a colour passes up to a luminance of about 0.183.
    // Comparing with an empty list makes a failure show the colours at fault.
    expect(colours.filter((colour) => 1.05 / (luminance(colour) + 0.05) < 4.5)).toEqual([])
  })
})
