/*
 * Checks the pad's side, position and scale with plain rectangles, so no page is needed.
 */
import { describe, expect, it } from 'vitest'
import { numberPadScale, placeNumberPad } from './numberPadPlace'

const screen = { left: 0, top: 0, width: 812, height: 375 }
const pad = { width: 178, height: 264 }
const number = (left: number, top: number) => ({ left, top, width: 34, height: 22 })

describe('where the number pad opens', () => {
  // In the third case below lacks 73 px and above 126, so right is taken; centring gives top 150 +
  // 11 - 132 = 29. In the last, centring gives -6, held to 0.
  it.each([
    ['below a number near the top of a tall screen', number(100, 20), { ...screen, height: 768 }, { side: 'below', left: 28, top: 54 }],
    [
      'above a number near the bottom of a tall screen',
      number(100, 700),
      { ...screen, height: 768 },
      { side: 'above', left: 28, top: 424 },
    ],
    ['right of a number in the middle of a phone, kept on the screen', number(100, 150), screen, { side: 'right', left: 146, top: 29 }],
    ['left of a number at the right edge of a phone', number(700, 115), screen, { side: 'left', left: 510, top: 0 }],
  ])('%s', (_, at, bounds, place) => {
    expect(placeNumberPad(at, pad, bounds, 12)).toEqual(place)
  })

  it('where it fits nowhere, on the side with the most room, inside the bounds as far as it can be', () => {
    // The pad is 25 px taller than the screen, so its top is pinned to the upper edge.
    const place = placeNumberPad(number(100, 150), { width: 600, height: 400 }, screen, 12)
    expect(place).toEqual({ side: 'right', left: 146, top: 0 })
  })

  // On the 200 px screen (200 - 8) / 264 is about 0.73, so the 44 / 48 floor wins.
  it.each([
    ['keeps the phone size on a phone', 1, 264, 375, 1],
    ['grows with the blocks on a tablet', 2.048, 264, 768, 2.048],
    ['grows no taller than the screen', 2.2, 264, 500, (500 - 8) / 264],
    ['keeps its keys at 44 px on the shortest screen', 1, 264, 200, 44 / 48],
  ])('its scale %s', (_, factor, height, bounds, scale) => {
    expect(numberPadScale(factor, height, bounds, 4)).toBeCloseTo(scale)
  })
})
