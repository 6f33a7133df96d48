/**
 * In full screen the web view keeps its size when the soft keyboard opens, so the keyboard covers
 * the bottom of the page; only the visual viewport tells how much is still seen. While a field that
 * takes typing has the focus, the body is moved up just enough to keep the field above the keyboard.
 * Only then: a moved body would be the box of every fixed layer, the editor's among them.
 */

/** Room between the field and the keyboard's top edge. */
const clearance = 12

type Listen = (type: string, listener: (event: Event) => void) => void

export interface KeyboardHost {
  readonly visualViewport?: {
    readonly height: number
    readonly offsetTop: number
    addEventListener: Listen
  } | null
  readonly document: {
    readonly activeElement: Element | null
    readonly body: { readonly style: Pick<CSSStyleDeclaration, 'translate'> }
    addEventListener: Listen
  }
}

/** A field the soft keyboard opens for: text-like inputs, text areas and editable text, unless read-only. */
function takesTyping(element: Element | null): element is HTMLElement {
  if (!element) return false
  if (element.tagName === 'TEXTAREA') return !(element as HTMLTextAreaElement).readOnly
  if (element.tagName === 'INPUT') {
    const input = element as HTMLInputElement
    return (
      !input.readOnly &&
      !['checkbox', 'radio', 'range', 'button', 'submit', 'reset', 'file', 'color', 'image', 'hidden'].includes(input.type)
    )
  }
  return (element as HTMLElement).isContentEditable === true
}

/** Keeps the focused field visible from now on; a host without a visual viewport is left as it is. */
export function keepFocusAboveKeyboard(host: KeyboardHost): void {
  const { document, visualViewport: viewport } = host
  if (!viewport) return
  let lift = 0

  const setLift = (next: number) => {
    if (next === lift) return
    lift = next
    document.body.style.translate = lift > 0 ? `0 ${-lift}px` : ''
  }

  const follow = (focused: Element | null) => {
    if (!takesTyping(focused)) {
      setLift(0)
      return
    }
    const visibleBottom = viewport.offsetTop + viewport.height
    // Where the field lies with the page down; its top never goes out of sight.
    const { top, bottom } = focused.getBoundingClientRect()
    setLift(Math.round(Math.max(0, Math.min(bottom + lift + clearance - visibleBottom, top + lift - clearance))))
  }

  const onViewport = () => follow(document.activeElement)
  const onFocusIn = (event: Event) => follow(event.target as Element | null)
  // The field that takes the focus over, if any: the one leaving still holds it while this runs.
  const onFocusOut = (event: Event) => follow((event as FocusEvent).relatedTarget as Element | null)

  viewport.addEventListener('resize', onViewport)
  viewport.addEventListener('scroll', onViewport)
  document.addEventListener('focusin', onFocusIn)
  document.addEventListener('focusout', onFocusOut)
}
