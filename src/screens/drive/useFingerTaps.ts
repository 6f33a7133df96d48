import { onBeforeUnmount, onMounted } from 'vue'

/** How far a finger may travel between touching a button and lifting off it and still tap it. */
const tapSlop = 12

interface Press {
  readonly button: HTMLButtonElement
  readonly x: number
  readonly y: number
}

const inside = (button: Element, x: number, y: number) => {
  const box = button.getBoundingClientRect()
  return x >= box.left && x <= box.right && y >= box.top && y <= box.bottom
}

/**
 * Makes every button on the page answer a tap by any finger while this screen is shown. The
 * browser makes no click of a second finger, nor of any finger while a thumb rests on a pad whose
 * touch is taken, so a thumb on a pad would leave the switches, the gear and Back dead. A touch an
 * element took for itself (a pad, a hold button) stays that element's.
 */
export function useFingerTaps(root: Document = document) {
  const presses = new Map<number, Press>()

  function touchStart(event: TouchEvent) {
    if (event.defaultPrevented) return
    for (const touch of event.changedTouches) {
      const button = touch.target instanceof Element ? touch.target.closest('button') : null
      if (button && !button.disabled) presses.set(touch.identifier, { button, x: touch.clientX, y: touch.clientY })
    }
  }

  function touchEnd(event: TouchEvent) {
    for (const touch of event.changedTouches) {
      const press = presses.get(touch.identifier)
      if (!press) continue
      presses.delete(touch.identifier)
      const travel = Math.hypot(touch.clientX - press.x, touch.clientY - press.y)
      if (travel > tapSlop || !inside(press.button, touch.clientX, touch.clientY) || press.button.disabled) continue
      // The tap is answered here: the browser's own click, where it would make one, must not answer it twice.
      event.preventDefault()
      press.button.click()
    }
  }

  function touchCancel(event: TouchEvent) {
    for (const touch of event.changedTouches) presses.delete(touch.identifier)
  }

  onMounted(() => {
    root.addEventListener('touchstart', touchStart)
    root.addEventListener('touchend', touchEnd, { passive: false })
    root.addEventListener('touchcancel', touchCancel)
  })
  onBeforeUnmount(() => {
    root.removeEventListener('touchstart', touchStart)
    root.removeEventListener('touchend', touchEnd)
    root.removeEventListener('touchcancel', touchCancel)
    presses.clear()
  })
}
