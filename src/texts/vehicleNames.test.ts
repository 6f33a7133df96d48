/*
 * Checks that vehicleLooks is repeatable, well formed in both languages and spread over many
 * names.
 */
import { describe, expect, it } from 'vitest'
import { vehicleLooks } from './vehicleNames'

describe('friendly vehicle names', () => {
  it('gives the same identity the same colour and animal in both languages', () => {
    const looks = vehicleLooks([18, 52, 86])
    expect(vehicleLooks([18, 52, 86])).toEqual(looks)
    expect(looks.name.en).toMatch(/^[A-Z][a-z]+ [A-Z][a-z]+$/)
    expect(looks.name.zh).toMatch(/^[\u4e00-\u9fff]+$/)
    expect(looks.colour).toMatch(/^#[0-9a-f]{6}$/)
  })

  it('tells neighbouring identities apart, and names many different ones', () => {
    // The last byte alone turns Teal Turtle into Lime Camel.
    expect(vehicleLooks([18, 52, 86]).name.en).not.toBe(vehicleLooks([18, 52, 87]).name.en)
    const names = new Set<string>()
    for (let byte = 1; byte <= 255; byte++) names.add(vehicleLooks([byte, 100, 200]).name.en)
    // Twelve colours times twenty animals cap the set at 240, so 255 identities must repeat some
    // names.
    expect(names.size).toBeGreaterThan(200)
  })
})
