// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { swallowClickOfThisPress } from './swallowClick'

describe('swallowClickOfThisPress', () => {
  it.each([
    ['the click that ends the press', [], false],
    ['a click after a new touch or mouse press', ['pointerdown'], true],
    ['a click a key makes', ['keydown'], true],
  ])('%s: reaches the button %s', (_case, before, reached) => {
    const button = document.createElement('button')
    document.body.append(button)
    const tapped = vi.fn()
    button.addEventListener('click', tapped)
    swallowClickOfThisPress()
    // Dispatched on the button, these still pass the document's capture listeners first, which end
    // the wait before the click comes.
    for (const type of before) button.dispatchEvent(new Event(type, { bubbles: true }))
    button.click()
    expect(tapped).toHaveBeenCalledTimes(reached ? 1 : 0)
    // Whatever happened, the click after that one counts.
    button.click()
    // Swallowing a click removes the listeners as well, so at most one is lost: the count goes
    // from 0 to 1, or from 1 to 2.
    expect(tapped).toHaveBeenCalledTimes(reached ? 2 : 1)
    button.remove()
  })
})
