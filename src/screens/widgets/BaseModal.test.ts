// @vitest-environment happy-dom
import { DOMWrapper, enableAutoUnmount, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick } from 'vue'
import BaseModal from './BaseModal.vue'

/**
 * Without props the frame starts hidden, and a test shows it through setProps, as an owner would.
 */
function mountFrame(props: Record<string, unknown> = {}) {
  return mount(BaseModal, {
    props,
    slots: { default: () => h('p', { class: 'body' }, 'body') },
  })
}

// The frame is teleported to the end of the page.
const inPage = (selector: string) => new DOMWrapper(document.querySelector(selector))

type Frame = ReturnType<typeof mountFrame>

/**
 * The argument list of each change emitted, or an empty list when there was none, so [[false]]
 * means exactly one request to hide.
 */
const changes = (frame: Frame) => frame.emitted('change') ?? []
const count = (frame: Frame, event: string) => frame.emitted(event)?.length ?? 0

// Unmounting also removes the teleported content, which the document-wide queries would otherwise
// find in the next test.
enableAutoUnmount(afterEach)
// Set before any frame is mounted, so its auto-hide timer runs on the clock the tests advance.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('base-modal', () => {
  it('asks to be hidden on a tap on the cover, and hides only when the owner clears visible', async () => {
    const frame = mountFrame()
    await frame.setProps({ visible: true })
    expect(count(frame, 'show')).toBe(1)
    expect(inPage('.base-modal').isVisible()).toBe(true)

    // This click bubbles up to the cover's element too; the frame must tell a tap on its content
    // from one on the cover itself.
    await inPage('.body').trigger('click')
    expect(changes(frame)).toEqual([])

    await inPage('.base-modal').trigger('click')
    // A tap only asks. The visible prop is still true, so the frame stays on the page and no hide
    // is emitted until the owner clears it.
    expect(changes(frame)).toEqual([[false]])
    expect(count(frame, 'hide')).toBe(0)
    expect(inPage('.base-modal').isVisible()).toBe(true)

    await frame.setProps({ visible: false })
    expect(count(frame, 'hide')).toBe(1)
    expect(inPage('.base-modal').isVisible()).toBe(false)
    expect(frame.emitted('ok')).toBeUndefined()
  })

  it('ends a showing by itself 2000 ms after it began', async () => {
    const frame = mountFrame({ autoHide: true })
    await frame.setProps({ visible: true })
    vi.advanceTimersByTime(1999)
    expect(changes(frame)).toEqual([])
    vi.advanceTimersByTime(1)
    expect(changes(frame)).toEqual([[false]])
  })

  // The first showing's timer would fire at 2000 ms. Hiding at 500 ms must drop it, and the
  // showing begun at 1000 ms ends 2000 ms later, at 3000 ms.
  it('gives each showing its own timer: hidden at 500 ms and shown at 1000 ms, it asks at 3000 ms', async () => {
    const frame = mountFrame({ autoHide: true })
    await frame.setProps({ visible: true })
    vi.advanceTimersByTime(500)
    await frame.setProps({ visible: false })
    vi.advanceTimersByTime(500)
    await frame.setProps({ visible: true })
    // The clock now stands at 2000 ms, when a timer left over from the first showing would ask.
    vi.advanceTimersByTime(1000)
    expect(changes(frame)).toEqual([])
    vi.advanceTimersByTime(1000)
    expect(changes(frame)).toEqual([[false]])
    // The owner has not cleared visible, yet the showing asks only once.
    vi.advanceTimersByTime(5000)
    expect(changes(frame)).toEqual([[false]])
  })

  it('with canHide false ignores the cover and the auto-hide', async () => {
    const frame = mountFrame({ autoHide: true, canHide: false })
    await frame.setProps({ visible: true })
    await inPage('.base-modal').trigger('click')
    vi.advanceTimersByTime(10_000)
    expect(changes(frame)).toEqual([])
    expect(inPage('.base-modal').isVisible()).toBe(true)
  })

  it('notifies ok after change only when hide is given a set flag', () => {
    const frame = mountFrame({ visible: true })
    // The method is called through the instance as an owner's ref would; the cast supplies the
    // type that the mounted wrapper does not give.
    const hide = (frame.vm as unknown as { hide(flag?: boolean): void }).hide
    hide()
    hide(false)
    expect(frame.emitted('ok')).toBeUndefined()
    hide(true)
    // Each call asks to be hidden, with or without the flag; only hide(true) adds an ok.
    expect(changes(frame)).toEqual([[false], [false], [false]])
    expect(count(frame, 'ok')).toBe(1)
  })

  it('counts being created shown as a showing, and drops its timer when it is destroyed', () => {
    const frame = mountFrame({ visible: true, autoHide: true })
    expect(count(frame, 'show')).toBe(1)
    // The auto-hide timer is the only one pending, so a count of 0 after unmounting shows that it
    // was cleared.
    expect(vi.getTimerCount()).toBe(1)
    frame.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  // The size is a share of the window's width, capped at 100; zero, a negative number or NaN sets
  // no width at all.
  it.each([
    [0, undefined],
    [40, '40vw'],
    [100, '100vw'],
    [150, '100vw'],
    [-5, undefined],
    [Number.NaN, undefined],
  ])('with size %s gives the content the width %s', (size, width) => {
    mountFrame({ size })
    const content = document.querySelector<HTMLElement>('.base-modal__content')
    // An unset width reads as an empty string, turned into undefined here to fit the table.
    expect(content?.style.width || undefined).toBe(width)
  })
})

describe('base-modal with a keyboard', () => {
  // Sent to the document and not to the focused element, so the frame has to listen at that level.
  const key = (name: string, shiftKey = false) =>
    document.dispatchEvent(new KeyboardEvent('keydown', { key: name, shiftKey, bubbles: true, cancelable: true }))
  const focusedText = () => document.activeElement?.textContent

  function mountDialog(props: Record<string, unknown> = {}) {
    const opener = document.createElement('button')
    opener.textContent = 'opener'
    document.body.append(opener)
    // Focused before the frame is shown, so there is an element to give the focus back to.
    opener.focus()
    const frame = mount(BaseModal, {
      props,
      slots: { default: () => [h('button', 'first'), h('button', 'middle'), h('button', 'last')] },
    })
    return { frame, opener }
  }

  // The openers are appended by hand, so unmounting the frames does not take them away.
  afterEach(() => document.body.replaceChildren())

  it('takes the focus in, keeps Tab within, makes the page behind inert, and gives the focus back when hidden', async () => {
    const { frame, opener } = mountDialog()
    await frame.setProps({ visible: true })
    await nextTick()
    expect(focusedText()).toBe('first')
    expect(opener.hasAttribute('inert')).toBe(true)

    // A dispatched key event does not move the focus by itself, so each move seen here is the
    // frame's own: back from first to last, then forward from last to first.
    key('Tab', true)
    expect(focusedText()).toBe('last')
    key('Tab')
    expect(focusedText()).toBe('first')

    await frame.setProps({ visible: false })
    expect(document.activeElement).toBe(opener)
    expect(opener.hasAttribute('inert')).toBe(false)
  })

  it('Esc asks to be hidden as a tap on the cover does, and not when it cannot hide', async () => {
    const { frame } = mountDialog()
    await frame.setProps({ visible: true })
    await nextTick()
    key('Escape')
    expect(changes(frame)).toEqual([[false]])

    // The first frame is still shown, since its owner never cleared visible; the second lies over
    // it and cannot be hidden.
    const fixed = mountDialog({ canHide: false }).frame
    await fixed.setProps({ visible: true })
    await nextTick()
    key('Escape')
    expect(changes(fixed)).toEqual([])
  })

  it('with two shown, Esc and the focus belong to the newer; closing it hands them to the older', async () => {
    const older = mountDialog().frame
    await older.setProps({ visible: true })
    await nextTick()
    const { frame: newer } = mountDialog()
    await newer.setProps({ visible: true })
    await nextTick()
    key('Escape')
    expect([changes(older), changes(newer)]).toEqual([[], [[false]]])
    await newer.setProps({ visible: false })
    // The same key now reaches the older frame, which must have stayed shown and silent until
    // then.
    key('Escape')
    expect(changes(older)).toEqual([[false]])
  })

  it('leaves nothing inert and hears no key once it is destroyed while shown', async () => {
    const { frame, opener } = mountDialog()
    await frame.setProps({ visible: true })
    await nextTick()
    // Destroyed without being hidden first, so the teardown itself has to lift inert, return the
    // focus and stop listening.
    frame.unmount()
    key('Escape')
    expect(opener.hasAttribute('inert')).toBe(false)
    expect(document.activeElement).toBe(opener)
  })
})
