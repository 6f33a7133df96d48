/*
 * Checks the pad arithmetic in both directions: a screen point becomes a pair of values, and a
 * pair of values becomes the ball's place. The same values then feed the speed readout and the
 * radar layout's bytes. The expected numbers pin the rounding and the rest value of 128, where
 * being off by one is easy.
 */
import { describe, expect, it } from 'vitest'
import { calSpeed, parseSpeed, radarCalData, snap, wheelBall, wheelButtonBall, wheelButtonTouch, wheelTouch } from './geometry'

// A pad of 300 px whose corner is at (30, 100) on the screen.
const pad = { width: 300, offsetLeft: 30, offsetTop: 100 }

// At the centre, 150 / 300 * 255 is 127.5, floored to 127, and 255 - 127 gives the rest value 128.
// Points outside the pad are clamped to its edge first.
describe('wheelTouch', () => {
  it.each([
    ['the exact centre', 180, 250, { horizontal: 128, vertical: 128 }],
    ['the top left corner', 30, 100, { horizontal: 255, vertical: 255 }],
    ['the bottom right corner', 330, 400, { horizontal: 0, vertical: 0 }],
    ['the bottom left corner', 30, 400, { horizontal: 255, vertical: 0 }],
    ['the top edge, centred', 180, 100, { horizontal: 128, vertical: 255 }],
    ['far beyond the top left', -500, -500, { horizontal: 255, vertical: 255 }],
    ['far beyond the bottom right', 2000, 2000, { horizontal: 0, vertical: 0 }],
  ])('%s gives %o', (_, x, y, values) => {
    expect(wheelTouch(x, y, pad)).toEqual(values)
  })

  it('snaps every value with noScale', () => {
    expect(wheelTouch(31, 101, pad, true)).toEqual({ horizontal: 255, vertical: 255 })
    // One pixel above the bottom edge scales to 254 and inverts to 1, which snapping turns into 0.
    expect(wheelTouch(180, 399, pad, true)).toEqual({ horizontal: 128, vertical: 0 })
  })
})

// Without the inversion the floored centre stays 127, one below the rest value.
describe('wheelButtonTouch', () => {
  it.each([
    ['the frame corner', 30, 100, { horizontal: 0, vertical: 0 }],
    ['the centre', 180, 250, { horizontal: 127, vertical: 127 }],
    ['the far corner', 330, 400, { horizontal: 255, vertical: 255 }],
    ['above the frame', 180, 0, { horizontal: 127, vertical: 0 }],
  ])('measures from the frame corner without inverting: %s', (_, x, y, values) => {
    expect(wheelButtonTouch(x, y, pad)).toEqual(values)
  })
})

// The thresholds are 255 / 8 = 31.875 and 223.125, so whole values change at 32 and at 224.
describe('snap', () => {
  it.each([
    [0, 0],
    [31, 0],
    [32, 128],
    [128, 128],
    [223, 128],
    [224, 255],
    [255, 255],
  ])('%d becomes %d', (value, snapped) => {
    expect(snap(value)).toBe(snapped)
  })
})

describe('ball placement', () => {
  // W 300 and B 160: the ball moves within R = 70.
  const R = 70
  // The four-motor pad subtracts from 255 before placing the ball, so 128 becomes 127, one step
  // short of rest on both axes. That step is 70 / 128, about 0.55 px.
  it.each([
    ['at rest, R/128 up and left of the middle', 128, 128, R - R / 128, R - R / 128],
    ['at 127, exactly in the middle', 127, 127, R, R],
    ['fully up, against the top', 128, 255, 0, R - R / 128],
    ['fully down, 127/128 of the way', 128, 0, R + (127 * R) / 128, R - R / 128],
    ['at the top left corner, on the circle at 45 degrees', 255, 255, R - R / Math.SQRT2, R - R / Math.SQRT2],
  ])('four-motor pad %s', (_, horizontal, vertical, top, left) => {
    const position = wheelBall(horizontal, vertical, 300, 160)
    // Fully up, the sideways step pushes the distance just past 128, so the circle caps it and top
    // is about 0.002 instead of 0. Two decimals allow for that.
    expect(position.top).toBeCloseTo(top, 2)
    expect(position.left).toBeCloseTo(left, 2)
  })

  // No inversion here, so 128 is the exact middle. 255 lies 127 steps away, which moves the ball
  // 69.45 px of the 70.
  it.each([
    ['at rest, exactly in the middle', 128, 128, R, R],
    ['at 0 vertically, R above', 128, 0, 0, R],
    ['at 255 vertically, 127R/128 below', 128, 255, R + (127 * R) / 128, R],
    ['at 255 horizontally, 127R/128 right', 255, 128, R, R + (127 * R) / 128],
  ])('one-axis pad %s', (_, horizontal, vertical, top, left) => {
    const position = wheelButtonBall(horizontal, vertical, 300, 160)
    expect(position.top).toBeCloseTo(top, 6)
    expect(position.left).toBeCloseTo(left, 6)
  })
})

describe('readouts', () => {
  // 200 and 56 both lie 72 from rest, so the tie goes to the horizontal 56: 43.9 - 100 is -56.1,
  // floored to -57.
  it.each([
    [128, 128, 0],
    [255, 128, 100],
    [0, 128, -100],
    [200, 56, -57],
    [127, 128, -1],
    [128, 254, 99],
  ])('vertical %d, horizontal %d shows %d', (vertical, horizontal, speed) => {
    expect(parseSpeed(calSpeed(vertical, horizontal))).toBe(speed)
  })

  it.each([
    [256, 100],
    [-1, -100],
    [1, -100],
  ])('parseSpeed(%d) is %d', (value, speed) => {
    expect(parseSpeed(value)).toBe(speed)
  })
})

describe('radarCalData', () => {
  const rest = { verticalValue: 128, horizontalValue: 128, ratio: 128, bizhang: 0, left: 0, right: 0 }
  // The last byte adds the mode, twice the left switch and four times the right one: 1 + 2 + 4 =
  // 7. A vertical 127 is off rest, yet 255 - 127 is 128 again.
  it.each([
    ['at rest', {}, [128, 128, 128, 0]],
    ['vertical pad at the top', { verticalValue: 0 }, [255, 255, 128, 0]],
    ['vertical pad at the bottom', { verticalValue: 255 }, [0, 0, 128, 0]],
    ['horizontal pad fully right', { horizontalValue: 255 }, [255, 0, 128, 0]],
    ['horizontal pad fully left', { horizontalValue: 0 }, [0, 255, 128, 0]],
    ['both pads away: the horizontal one decides', { verticalValue: 0, horizontalValue: 200 }, [200, 55, 128, 0]],
    ['the left hold button', { ratio: 255 }, [128, 128, 255, 0]],
    ['mode on and both switches on', { bizhang: 1, left: 1, right: 1 }, [128, 128, 128, 7]],
    ['mode off, first switch on', { left: 1 }, [128, 128, 128, 2]],
    ['vertical 127, the same bytes as rest', { verticalValue: 127 }, [128, 128, 128, 0]],
  ])('%s', (_, change, bytes) => {
    expect(radarCalData({ ...rest, ...change })).toEqual(bytes)
  })
})
