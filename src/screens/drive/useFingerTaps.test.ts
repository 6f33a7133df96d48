// @vitest-environment happy-dom
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { useFingerTaps } from './useFingerTaps'

// The taps listen on the document: a screen left mounted would answer the next test's touches.
enableAutoUnmount(afterEach)

/** A screen with the taps on, one 100 x 50 button at the top left corner, and a pad that takes its touches. */
function screenWithButton() {
  const tapped = vi.fn()
  const screen = mount(
    defineComponent({
      setup() {
        useFingerTaps()
        return () => [h('button', { type: 'button', onClick: tapped }, 'switch'), h('div', { class: 'pad' })]
      },
    }),
    { attachTo: document.body },
  )
  const button = document.querySelector('button')!
  button.getBoundingClientRect = () => ({ left: 0, top: 0, right: 100, bottom: 50, width: 100, height: 50, x: 0, y: 0 }) as DOMRect
  const pad = document.querySelector<HTMLElement>('.pad')!
  pad.addEventListener('touchstart', (event) => event.preventDefault(), { passive: false })
  return { tapped, button, pad, screen }
}

function touch(type: string, target: Element, identifier: number, x: number, y: number): TouchEvent {
  const point = { identifier, target, clientX: x, clientY: y } as unknown as Touch
  const event = new TouchEvent(type, {
    bubbles: true,
    cancelable: true,
    changedTouches: [point],
    touches: type === 'touchend' ? [] : [point],
  })
  target.dispatchEvent(event)
  return event
}

describe('taps of any finger', () => {
  it.each([
    ['lifted where it touched', 20, 20, 1],
    ['lifted a little aside, still on the button', 28, 24, 1],
    ['slid further than a tap', 60, 20, 0],
    ['lifted off the button', 20, 60, 0],
  ])('a finger %s', (_, x, y, clicks) => {
    const { tapped, button } = screenWithButton()
    touch('touchstart', button, 2, 20, 20)
    const end = touch('touchend', button, 2, x, y)
    expect(tapped).toHaveBeenCalledTimes(clicks)
    // A tap answered here keeps the browser from making a click of its own.
    expect(end.defaultPrevented).toBe(clicks === 1)
  })

  it('leaves a cancelled touch, a touch a pad took, and every touch once the screen is gone', () => {
    const { tapped, button, pad, screen } = screenWithButton()
    touch('touchstart', button, 1, 20, 20)
    touch('touchcancel', button, 1, 20, 20)
    touch('touchend', button, 1, 20, 20)
    touch('touchstart', pad, 2, 20, 20)
    touch('touchend', pad, 2, 20, 20)
    touch('touchstart', button, 3, 20, 20)
    screen.unmount()
    touch('touchend', button, 3, 20, 20)
    expect(tapped).not.toHaveBeenCalled()
  })
})
