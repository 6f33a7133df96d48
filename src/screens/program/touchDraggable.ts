/**
 * Lets one finger move the element: from a touch that starts on it, every touch movement on the
 * page places the element under the finger, where it was taken. Gives a function that undoes it.
 */
export function makeTouchDraggable(element: HTMLElement): () => void {
  let offsetX = 0
  let offsetY = 0
  const move = (event: TouchEvent) => {
    console.log('move', event)
    const touch = event.touches[0]
    if (!touch) return
    element.style.left = `${touch.clientX - offsetX}px`
    element.style.top = `${touch.clientY - offsetY}px`
    element.style.cursor = 'move'
  }
  const end = () => {
    document.removeEventListener('touchmove', move)
    element.style.cursor = 'default'
  }
  const start = (event: TouchEvent) => {
    console.log('start', event)
    const touch = event.touches[0]
    if (!touch) return
    // The pad's keys lie beneath: a drag of the popup must not press one.
    event.stopPropagation()
    // From the edges the element is placed by: its own drawing may be moved from them (its opening animation).
    offsetX = touch.clientX - element.offsetLeft
    offsetY = touch.clientY - element.offsetTop
    document.addEventListener('touchmove', move)
  }
  element.addEventListener('touchstart', start)
  element.addEventListener('touchend', end)
  return () => {
    end()
    element.removeEventListener('touchstart', start)
    element.removeEventListener('touchend', end)
  }
}
