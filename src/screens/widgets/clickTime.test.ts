// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, withDirectives } from 'vue'
import { clickTime } from './clickTime'

/**
 * A prop type of null accepts any value, so the case that passes a string causes no prop warning
 * from Vue. Such a warning would go to console.warn too and upset the exact warn assertions. The
 * directive is applied directly, without an app that registers it.
 */
const Holder = defineComponent({
  props: { handler: { type: null, required: true } },
  setup: (props) => () => withDirectives(h('button'), [[clickTime, props.handler]]),
})

let log: ReturnType<typeof vi.spyOn>
let warn: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  // Faking the timers also fakes Date, and the directive measures with Date.now(). Advancing the
  // clock by 350 ms therefore gives a hold of exactly 350, whatever the test's real running time.
  vi.useFakeTimers()
  log = vi.spyOn(console, 'log').mockImplementation(() => {})
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

async function hold(holder: ReturnType<typeof mount>, press: string, release: string, ms: number) {
  await holder.find('button').trigger(press)
  vi.advanceTimersByTime(ms)
  await holder.find('button').trigger(release)
}

describe('clicktime', () => {
  it.each([
    ['mousedown', 'mouseup'],
    ['touchstart', 'touchend'],
    ['touchstart', 'touchcancel'],
  ])('reports a %s held 350 ms until %s as 350', async (press, release) => {
    const handler = vi.fn()
    const holder = mount(Holder, { props: { handler } })
    await hold(holder, press, release, 350)
    expect(handler.mock.calls).toEqual([[350]])
    // The directive logs once when mounted and once per release, before it checks whether a press
    // is pending.
    expect(log.mock.calls).toEqual([['bind click time'], ['cancel']])
    expect(warn).not.toHaveBeenCalled()
  })

  it('reports a tap once, not again for the mouse events the browser makes up after it', async () => {
    const handler = vi.fn()
    const holder = mount(Holder, { props: { handler } })
    await hold(holder, 'touchstart', 'touchend', 120)
    // The touch ends at 120 ms, so the mousedown at 150 ms falls within the 800 ms window and is
    // ignored; its mouseup then finds no press. After 2000 ms more the window is over, and the
    // next mouse press counts with its 80 ms.
    vi.advanceTimersByTime(30)
    await hold(holder, 'mousedown', 'mouseup', 5)
    vi.advanceTimersByTime(2000)
    await hold(holder, 'mousedown', 'mouseup', 80)
    expect(handler.mock.calls).toEqual([[120], [80]])
  })

  it.each([
    ['a finger that slides 12 px', 'touchstart', 'touchmove', 'touchend', 12, false],
    ['a finger that trembles 8 px', 'touchstart', 'touchmove', 'touchend', 8, true],
    ['a mouse dragged 12 px', 'mousedown', 'mousemove', 'mouseup', 12, false],
  ])('%s is held: %s', async (_case, press, moveType, release, distance, reported) => {
    const handler = vi.fn()
    const holder = mount(Holder, { props: { handler } })
    const button = holder.find('button')
    // The directive reads the first entry of touches when the event has that member, and clientX
    // and clientY on the event itself otherwise, so each kind of press needs its own shape.
    const at = (x: number) => (press === 'touchstart' ? { touches: [{ clientX: x, clientY: 40 }] } : { clientX: x, clientY: 40 })
    await button.trigger(press, at(100))
    vi.advanceTimersByTime(400)
    // The limit is 10 px from where the press began: 12 clears the pending press, while 8 leaves
    // its start time alone, so the two waits add up to 800.
    await button.trigger(moveType, at(100 + distance))
    vi.advanceTimersByTime(400)
    // A touchend lists no remaining touches once the last finger is lifted; the release must work
    // without a position.
    await button.trigger(release, press === 'touchstart' ? { touches: [] } : at(100 + distance))
    expect(handler.mock.calls).toEqual(reported ? [[800]] : [])
  })

  it('reports nothing for a release without a press', async () => {
    const handler = vi.fn()
    const holder = mount(Holder, { props: { handler } })
    vi.advanceTimersByTime(1000)
    await holder.find('button').trigger('mouseup')
    expect(handler).not.toHaveBeenCalled()
  })

  it('warns once when bound to something that is not a function, and then ignores releases', async () => {
    const holder = mount(Holder, { props: { handler: 'startMotor' } })
    await hold(holder, 'mousedown', 'mouseup', 10)
    await hold(holder, 'touchstart', 'touchend', 10)
    // The warning comes from mounting, not from the releases, so two holds still leave one. The
    // string appears as it is, without JSON quotes.
    expect(warn.mock.calls).toEqual([["[clickTime:] provided expression 'startMotor' is not a function, but has to be"]])
  })

  it('calls the function it is bound to at the time of the release', async () => {
    const first = vi.fn()
    const second = vi.fn()
    const holder = mount(Holder, { props: { handler: first } })
    await holder.find('button').trigger('mousedown')
    // Awaiting the new prop lets the re-render run the directive's updated hook, which swaps the
    // handler but keeps the running press.
    await holder.setProps({ handler: second })
    vi.advanceTimersByTime(200)
    await holder.find('button').trigger('mouseup')
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledWith(200)
  })
})
