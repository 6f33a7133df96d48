import { onBeforeUnmount, onMounted, ref, watch, watchEffect, type Ref } from 'vue'
import type { BallPosition } from '../../control/geometry'

export interface PadTouchOptions {
  /** A touch or a press has begun on the pad: the moment to measure it. */
  readonly start: () => void
  /** Set while the pad ignores touch start and touch move. */
  readonly disabled: () => boolean
  /** The screen point of the first touch that began on the pad, at its start and at every move. */
  readonly move: (x: number, y: number) => void
  /** A touch that began on the pad has ended. */
  readonly end: () => void
}

/**
 * Touches that began on the element, and the mouse pressed on it, as moves and ends. A pad that is
 * gone hears nothing more: a touch keeps its element even after the screen is left.
 */
export function usePadTouch(element: Ref<HTMLElement | undefined>, options: PadTouchOptions) {
  let alive = true
  let mouseDown = false

  function touchStart(event: TouchEvent) {
    if (alive) options.start()
    touchMove(event)
  }
  function touchMove(event: TouchEvent) {
    // The page must neither scroll nor zoom under a thumb, nor make mouse events of it.
    event.preventDefault()
    const touch = event.targetTouches[0]
    if (!alive || options.disabled() || !touch) return
    options.move(touch.clientX, touch.clientY)
  }
  function touchEnd() {
    if (alive) options.end()
  }
  function mouseMove(event: MouseEvent) {
    if (alive && mouseDown && !options.disabled()) options.move(event.clientX, event.clientY)
  }
  function mouseUp() {
    if (!mouseDown) return
    mouseDown = false
    document.removeEventListener('mousemove', mouseMove)
    document.removeEventListener('mouseup', mouseUp)
    touchEnd()
  }
  function mouseStart(event: MouseEvent) {
    if (event.button !== 0 || !alive) return
    options.start()
    mouseDown = true
    document.addEventListener('mousemove', mouseMove)
    document.addEventListener('mouseup', mouseUp)
    mouseMove(event)
  }

  onMounted(() => {
    const pad = element.value
    if (!pad) return
    pad.addEventListener('touchstart', touchStart, { passive: false })
    pad.addEventListener('touchmove', touchMove, { passive: false })
    pad.addEventListener('touchend', touchEnd)
    // A touch the system takes away (a call, a gesture) ends like a lifted finger.
    pad.addEventListener('touchcancel', touchEnd)
    pad.addEventListener('mousedown', mouseStart)
  })
  onBeforeUnmount(() => {
    alive = false
    mouseUp()
  })
}

/** The element's box on the screen, measured when shown and again when its size changes. */
export function useBox(element: Ref<HTMLElement | undefined>) {
  const box = ref({ width: 0, left: 0, top: 0 })
  const measure = () => {
    const rect = element.value?.getBoundingClientRect()
    if (rect) box.value = { width: rect.width, left: rect.left, top: rect.top }
  }
  let observer: ResizeObserver | undefined
  onMounted(() => {
    measure()
    if (element.value && typeof ResizeObserver === 'function') {
      observer = new ResizeObserver(measure)
      observer.observe(element.value)
    }
  })
  onBeforeUnmount(() => observer?.disconnect())
  return { box, measure }
}

/**
 * Keeps the ball where `place` puts a pair of values, by a transform set on the element: a touch
 * stream then needs neither a new layout of the screen nor a redraw of the pad's template. It draws
 * the values handed (`handed`) whenever they change or the boxes are measured again; `draw` draws a
 * pair at once, as a pad that reports a touch does before its owner hands the values back, and
 * `redraw` draws the handed pair again.
 */
export function useBallPlacement(
  ball: Ref<HTMLElement | undefined>,
  place: (horizontal: number, vertical: number) => BallPosition,
  handed: () => readonly [horizontal: number, vertical: number],
) {
  let drawn = handed()
  const show = () => {
    const { top, left } = place(...drawn)
    if (ball.value) ball.value.style.transform = `translate(${left}px, ${top}px)`
  }
  const redraw = () => {
    drawn = handed()
    show()
  }
  watchEffect(show, { flush: 'post' })
  watch(handed, redraw, { flush: 'post' })
  return {
    draw(horizontal: number, vertical: number) {
      drawn = [horizontal, vertical]
      show()
    },
    redraw,
  }
}
