/**
 * Drops the click that ends the press going on now, wherever it lands: after a long press the
 * browser may send one to whatever the lifted finger is over, such as a button of the offer that
 * the press opened. The next press of a finger, the mouse or a key ends the wait, so a later tap counts.
 */
export function swallowClickOfThisPress(page: Document = document): void {
  const swallow = (event: Event) => {
    event.preventDefault()
    event.stopPropagation()
    stop()
  }
  const stop = () => {
    page.removeEventListener('click', swallow, true)
    page.removeEventListener('pointerdown', stop, true)
    page.removeEventListener('keydown', stop, true)
  }
  page.addEventListener('click', swallow, true)
  page.addEventListener('pointerdown', stop, true)
  page.addEventListener('keydown', stop, true)
}
