// Keyboard and screen reader order while dialogs are shown: the newest dialog holds the focus,
// everything else on the page is inert, Tab goes round within the dialog, and the focus goes back
// where it was when the dialog closes.

const focusableSelector = [
  'button:not([disabled])',
  'a[href]',
  'input:not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',')

export interface ModalHandlers {
  /** Esc: what the dialog's close does. */
  readonly escape: () => void
}

interface OpenModal {
  /** The frame, on the page's body. */
  readonly frame: HTMLElement
  /** Where the dialog's content lies within the frame. */
  readonly content: HTMLElement
  readonly returnTo: Element | null
  readonly handlers: ModalHandlers
}

const shown: OpenModal[] = []
/** What we made inert, as apart from what was inert before. */
const madeInert = new Set<Element>()

const focusables = (content: HTMLElement) => [...content.querySelectorAll<HTMLElement>(focusableSelector)]

/** The page's own parts behind the newest dialog become inert; with no dialog, none stays so. */
function settleInert(): void {
  const top = shown.at(-1)
  const behind = new Set(top ? [...top.frame.ownerDocument.body.children].filter((element) => !element.contains(top.frame)) : [])
  for (const element of madeInert) {
    if (behind.has(element)) continue
    element.removeAttribute('inert')
    madeInert.delete(element)
  }
  for (const element of behind) {
    if (element.hasAttribute('inert')) continue
    element.setAttribute('inert', '')
    madeInert.add(element)
  }
}

/** The control a dialog opens on: one that asks for it, else its first, else the dialog itself. */
function focusInto(content: HTMLElement): void {
  const first = content.querySelector<HTMLElement>('[data-autofocus]') ?? focusables(content)[0]
  if (first) first.focus()
  else {
    content.tabIndex = -1
    content.focus()
  }
}

function keyDown(event: KeyboardEvent): void {
  const top = shown.at(-1)
  if (!top) return
  if (event.key === 'Escape' && !event.isComposing) {
    event.preventDefault()
    top.handlers.escape()
    return
  }
  if (event.key !== 'Tab') return
  const all = focusables(top.content)
  const active = top.frame.ownerDocument.activeElement
  const inside = active instanceof HTMLElement && top.content.contains(active)
  const [first, last] = [all[0], all.at(-1)]
  if (!first || !last) {
    event.preventDefault()
    return
  }
  if (event.shiftKey && (!inside || active === first)) {
    event.preventDefault()
    last.focus()
  } else if (!event.shiftKey && (!inside || active === last)) {
    event.preventDefault()
    first.focus()
  }
}

/** Shows a dialog to the keyboard; the result closes it again. */
export function holdFocus(frame: HTMLElement, content: HTMLElement, handlers: ModalHandlers): () => void {
  const document = frame.ownerDocument
  const modal: OpenModal = { frame, content, returnTo: document.activeElement, handlers }
  if (shown.length === 0) document.addEventListener('keydown', keyDown)
  shown.push(modal)
  settleInert()
  focusInto(content)

  let released = false
  return () => {
    if (released) return
    released = true
    const wasTop = shown.at(-1) === modal
    shown.splice(shown.indexOf(modal), 1)
    settleInert()
    if (shown.length === 0) document.removeEventListener('keydown', keyDown)
    if (!wasTop) return
    const next = shown.at(-1)
    if (modal.returnTo instanceof HTMLElement && modal.returnTo.isConnected && !modal.returnTo.closest('[inert]')) {
      modal.returnTo.focus({ preventScroll: true })
    } else if (next) focusInto(next.content)
  }
}
