// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakeBle } from '../../../testing/fakeBle'
import { createFakePlatform } from '../../../testing/fakePlatform'
import { providing } from '../../../testing/services'
import { createTestTexts } from '../../../testing/texts'
import WheelButton from './WheelButton.vue'

// The rectangle spy sits on the prototype that every element shares, so it must not outlive its
// test.
afterEach(() => {
  vi.restoreAllMocks()
})

// The frame a square of 100 px at (10, 20), its touch area 80 px, the ball 32 px: the ball rests at (24, 24).
const rect = (left: number, top: number, width: number) => ({
  left,
  top,
  width,
  height: width,
  x: left,
  y: top,
  right: left + width,
  bottom: top + width,
  toJSON: () => ({}),
})

function mountPad(isVertical: boolean) {
  // The test DOM lays nothing out, so sizes are given by class, and any other element gets the
  // touch area's. A plain function, because an arrow would not receive the measured element as
  // `this`.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    if (this.classList.contains('wheel-button')) return rect(10, 20, 100)
    if (this.classList.contains('ball')) return rect(0, 0, 32)
    return rect(20, 30, 80)
  })
  const platform = createFakePlatform('Android', createFakeBle().platformServices)
  const pad = mount(WheelButton, {
    props: { isVertical },
    global: { plugins: [createTestTexts('en'), providing({ platform })] },
    attachTo: document.body,
  })
  const area = pad.get<HTMLElement>('[role="group"]').element
  const touch = (type: string, x: number, y: number) => {
    const event = new Event(type, { bubbles: true, cancelable: true })
    // A lifted finger is no longer among the current touches and is found only in
    // `changedTouches`.
    const fingers = type === 'touchend' ? [] : [{ identifier: 0, clientX: x, clientY: y, target: area }]
    Object.assign(event, {
      targetTouches: fingers,
      touches: fingers,
      changedTouches: [{ identifier: 0, clientX: x, clientY: y, target: area }],
    })
    area.dispatchEvent(event)
  }
  const ballAt = () => {
    // Takes the first two pixel lengths of the transform as left and top; the pattern also accepts
    // negative and exponent forms, and rounding absorbs float error.
    const [left, top] = [...pad.get<HTMLElement>('.ball').element.style.transform.matchAll(/(-?[\d.e-]+)px/g)].map(([, n]) =>
      Math.round(Number(n)),
    )
    return { left, top }
  }
  return { pad, touch, ballAt }
}

describe('WheelButton', () => {
  // A touch at the area's far corner from the frame's: 255 on the pad's own axis, 0 on the other.
  it.each([
    { isVertical: true, drawn: { left: 24, top: 48 } },
    { isVertical: false, drawn: { left: 48, top: 24 } },
  ])('draws its touch on its own track before the owner hands it back (vertical $isVertical)', async ({ isVertical, drawn }) => {
    const { pad, touch, ballAt } = mountPad(isVertical)
    await pad.vm.$nextTick()
    expect(ballAt()).toEqual({ left: 24, top: 24 })
    // Measured from the frame's corner at (10, 20), the vertical touch is 0 across and 80 down,
    // the horizontal one 80 across and 0 down. The ball's travel is 80 - 32 = 48, its middle 24.
    const [x, y] = isVertical ? [10, 100] : [90, 20]
    touch('touchstart', x, y)
    // Read with no await and with the props unchanged, so the ball cannot have waited for the
    // owner's value.
    expect(ballAt()).toEqual(drawn)
    expect(pad.emitted('update:verticalValue')).toEqual([[isVertical ? 255 : 0]])
    expect(pad.emitted('update:horizontalValue')).toEqual([[isVertical ? 0 : 255]])
    await pad.setProps(isVertical ? { verticalValue: 255 } : { horizontalValue: 255 })
    expect(ballAt()).toEqual(drawn)
    touch('touchend', x, y)
    // The owner's value is still 255 here, yet the ball is back in the middle at once.
    expect(ballAt()).toEqual({ left: 24, top: 24 })
  })
})
