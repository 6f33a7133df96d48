// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { createFakeBle } from '../../../testing/fakeBle'
import { createFakePlatform } from '../../../testing/fakePlatform'
import { providing } from '../../../testing/services'
import { createTestTexts } from '../../../testing/texts'
import Wheel from './Wheel.vue'

/**
 * Mounts a Wheel with a fixed box and helpers that drive it and read what it reported. The box is
 * set after mounting, as the element does not exist before; happy-dom does no layout, so without
 * it touch points would have no meaningful size to be measured against. The same fake radio
 * supplies the platform services, which is how firePause in a test reaches the pad's keys.
 */
function mountPad(props: Record<string, unknown> = {}) {
  const ble = createFakeBle()
  const platform = createFakePlatform('Android', ble.platformServices)
  const wheel = mount(Wheel, {
    props,
    global: { plugins: [createTestTexts('en'), providing({ platform })] },
    attachTo: document.body,
  })
  const element = wheel.element as HTMLElement
  // A square of 300 px at (30, 100), as a laid-out page would measure it.
  element.getBoundingClientRect = () => ({
    width: 300,
    height: 300,
    left: 30,
    top: 100,
    right: 330,
    bottom: 400,
    x: 30,
    y: 100,
    toJSON: () => ({}),
  })
  // `fingers` are those still on the pad after the event, `changed` those the event is about. A
  // lift therefore passes an empty first list and the lifted finger second.
  const touch = (type: string, fingers: { x: number; y: number }[], changed = fingers) => {
    // The identifier is the place in the list, so a finger left behind by another becomes 0. The
    // pad reads the first target touch and no identifier, so this does not disturb it.
    const list = (points: { x: number; y: number }[]) =>
      points.map(({ x, y }, identifier) => ({ identifier, clientX: x, clientY: y, target: element }))
    const event = new Event(type, { bubbles: true, cancelable: true })
    Object.assign(event, { targetTouches: list(fingers), touches: list(fingers), changedTouches: list(changed) })
    element.dispatchEvent(event)
  }
  // Gives the horizontal values, then the vertical ones, each in the order emitted. An axis that
  // never emitted gives undefined, not an empty list.
  const notified = () =>
    (['update:horizontalValue', 'update:verticalValue'] as const).map((name) => wheel.emitted(name)?.map(([value]) => value))
  return { wheel, touch, notified, ble }
}

describe('Wheel', () => {
  it('notifies both axes at touch start and move, and 128 for both when the touch ends', () => {
    const { touch, notified } = mountPad()
    // The centre of the box: 30 + 150 and 100 + 150, hence 128 on both axes. The move then goes to
    // the top left corner, which gives 255.
    touch('touchstart', [{ x: 180, y: 250 }])
    touch('touchmove', [{ x: 30, y: 100 }])
    touch('touchend', [], [{ x: 30, y: 100 }])
    expect(notified()).toEqual([
      [128, 255, 128],
      [128, 255, 128],
    ])
  })

  it('a disabled pad ignores start and move but still returns to rest when the touch ends', () => {
    const { touch, notified } = mountPad({ disabled: true })
    touch('touchstart', [{ x: 30, y: 100 }])
    touch('touchmove', [{ x: 330, y: 400 }])
    // The end handler does not ask whether the pad is disabled, so a pad disabled in mid-touch
    // cannot stay pushed.
    touch('touchend', [], [{ x: 330, y: 400 }])
    expect(notified()).toEqual([[128], [128]])
  })

  it('with two fingers down, one lifted returns the pad to rest until the other moves', () => {
    const { touch, notified } = mountPad()
    touch('touchstart', [{ x: 30, y: 100 }])
    // The first finger is still the first target touch, so its corner is reported a second time:
    // 255 twice.
    touch('touchstart', [
      { x: 30, y: 100 },
      { x: 330, y: 400 },
    ])
    touch('touchend', [{ x: 330, y: 400 }], [{ x: 30, y: 100 }])
    // The remaining finger is now first in the list, and its bottom right corner gives 0.
    touch('touchmove', [{ x: 330, y: 400 }])
    expect(notified()).toEqual([
      [255, 255, 128, 0],
      [255, 255, 128, 0],
    ])
  })

  it('snaps with noScale, and hears nothing once it is gone: a touch keeps its element after the screen is left', () => {
    // One list for both axes, so that the order between them is checked too: horizontal before
    // vertical.
    const heard: string[] = []
    const { wheel, touch } = mountPad({
      noScale: true,
      'onUpdate:horizontalValue': (value: number) => heard.push(`horizontal ${value}`),
      'onUpdate:verticalValue': (value: number) => heard.push(`vertical ${value}`),
    })
    touch('touchstart', [{ x: 60, y: 390 }])
    wheel.unmount()
    // The detached element still runs its listeners; the pad's own alive flag is what keeps this
    // end from being reported.
    touch('touchend', [], [{ x: 60, y: 390 }])
    expect(heard).toEqual(['horizontal 255', 'vertical 0'])
  })
})

describe('Wheel with the keyboard', () => {
  const key = (element: Element, type: 'keydown' | 'keyup', name: string, repeat = false) =>
    element.dispatchEvent(new KeyboardEvent(type, { key: name, repeat, bubbles: true, cancelable: true }))

  it('arrows push it to the edges, two make a diagonal, a repeat adds nothing, and letting go or losing the focus rests it', () => {
    const { wheel, notified } = mountPad()
    const pad = wheel.element
    expect(pad.getAttribute('tabindex')).toBe('0')
    key(pad, 'keydown', 'ArrowUp')
    // Adds no entry below: the six other key events and the blur make seven pushes.
    key(pad, 'keydown', 'ArrowUp', true)
    key(pad, 'keydown', 'ArrowLeft')
    key(pad, 'keyup', 'ArrowUp')
    key(pad, 'keyup', 'ArrowLeft')
    key(pad, 'keydown', 'ArrowDown')
    key(pad, 'keydown', 'ArrowRight')
    // Down and Right are both still held; losing the focus clears them together and reports one
    // return to rest.
    pad.dispatchEvent(new FocusEvent('blur'))
    // Horizontal, then vertical, per push.
    expect(notified()).toEqual([
      [128, 255, 255, 128, 128, 0, 128],
      [255, 255, 128, 128, 0, 0, 128],
    ])
  })

  it('a key held as the app goes to the background counts as let go: a later key pushes alone', () => {
    const { wheel, notified, ble } = mountPad()
    const pad = wheel.element
    key(pad, 'keydown', 'ArrowUp')
    // The pause empties the held keys without a report. Were ArrowUp still held, the later
    // ArrowLeft would give 255 on the vertical axis as well, instead of 128.
    ble.firePause()
    ble.fireResume()
    key(pad, 'keydown', 'ArrowLeft')
    key(pad, 'keyup', 'ArrowLeft')
    expect(notified()).toEqual([
      [128, 255, 128],
      [255, 128, 128],
    ])
  })

  it('a disabled pad takes no push but still rests; a pad that is gone hears no late key', () => {
    const heard: number[] = []
    const { wheel } = mountPad({
      disabled: true,
      'onUpdate:horizontalValue': (value: number) => heard.push(value),
      'onUpdate:verticalValue': (value: number) => heard.push(value),
    })
    const pad = wheel.element
    key(pad, 'keydown', 'ArrowUp')
    // Letting the key go leaves no push in either direction, and that is the one report a disabled
    // pad lets through.
    key(pad, 'keyup', 'ArrowUp')
    expect(heard).toEqual([128, 128])
    // Held before unmounting, so the late keyup does find its key and is stopped by the pad being
    // gone, not by an empty set.
    key(pad, 'keydown', 'ArrowDown')
    wheel.unmount()
    key(pad, 'keyup', 'ArrowDown')
    expect(heard).toEqual([128, 128])
  })
})
