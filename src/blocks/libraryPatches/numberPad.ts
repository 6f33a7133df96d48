// The library's number pad opens below or above a number, and runs off a short phone's screen
// when neither has room; it keeps its phone size beside a tablet's doubled blocks; and it takes any
// number, a motor's 25 s among them. Here it opens wholly on the screen, beside the number when it
// must, grows with the blocks, shows the limits of the number it types, and holds what is typed,
// on the pad or a keyboard, to them.
import { clampNumber, numberLimitsOf, type NumberLimits } from '../numberLimits'
import { numberPadScale, placeNumberPad, type PadSide } from '../numberPadPlace'
import { replaceMember, valueMember, wrapMember } from './member'

/** What an editor tells its number pad: how much bigger than on a phone, and its words. */
export interface NumberPadFit {
  scale(): number
  /** The name of the number being typed, for its input. */
  label(): string
  caption(limits: NumberLimits): string
}

const fits = new WeakMap<ScratchBlocks.Workspace, NumberPadFit>()

/** The pad of this editor's numbers grows as `fit` says and shows its captions. */
export function fitNumberPad(workspace: ScratchBlocks.WorkspaceSvg, fit: NumberPadFit): void {
  fits.set(workspace, fit)
}

/** Away from the number, as far as the library keeps it; and from the screen's edges. */
const gap = 12
const margin = 4
const captionClass = 'mivoNumberLimits'

function limitsOf(field: ScratchBlocks.Field): NumberLimits | undefined {
  const block = field.sourceBlock_?.getParent()
  return block ? numberLimitsOf(block.type) : undefined
}

export function fitNumberPads(Blockly: ScratchBlocks.Library): void {
  const { DropDownDiv, FieldNumber, FieldTextInput } = Blockly
  const padWidth = valueMember(FieldNumber, 'DROPDOWN_WIDTH', 'FieldNumber')
  const removeCaption = () => DropDownDiv.DIV_?.querySelector(`:scope > .${captionClass}`)?.remove()

  replaceMember(FieldNumber.prototype, 'position_', 'FieldNumber.prototype', function (this: ScratchBlocks.FieldNumber) {
    const shadow = this.sourceBlock_
    const div = DropDownDiv.DIV_
    if (!shadow || !div) return
    const workspace = shadow.workspace
    const bounds = workspace.getParentSvg().parentNode as HTMLElement
    const content = DropDownDiv.getContentDiv()
    const fit = fits.get(workspace)
    removeCaption()
    // The library leaves the input and the delete key's picture without a name; the key has its title.
    if (fit) FieldTextInput.htmlInput_?.setAttribute('aria-label', fit.label())
    content.querySelector('img')?.setAttribute('alt', '')
    const limits = limitsOf(this)
    if (limits && fit) {
      const caption = document.createElement('p')
      caption.className = captionClass
      caption.textContent = fit.caption(limits)
      div.insertBefore(caption, content)
    }
    const sizeTo = (scale: number) => {
      div.style.setProperty('--number-pad-scale', String(scale))
      content.style.width = `${padWidth * scale}px`
    }
    // Placed at once: the library's fly-in would start from where it would have put the pad.
    div.style.transition = `opacity ${DropDownDiv.ANIMATION_TIME}s`
    sizeTo(1)
    const number = shadow.getSvgRoot().getBoundingClientRect()
    DropDownDiv.setBoundsElement(bounds)
    DropDownDiv.show(this, number.left, number.bottom, number.left, number.top, this.onHide_.bind(this))
    const area = bounds.getBoundingClientRect()
    sizeTo(numberPadScale(fit?.scale() ?? 1, div.offsetHeight, area.height, margin))
    const inner = { left: area.left + margin, top: area.top + margin, width: area.width - 2 * margin, height: area.height - 2 * margin }
    const place = placeNumberPad(number, { width: div.offsetWidth, height: div.offsetHeight }, inner, gap)
    div.style.left = `${place.left}px`
    div.style.top = `${place.top}px`
    div.style.transform = 'none'
    pointArrow(DropDownDiv, place.side, number.left + number.width / 2 - place.left, div.offsetHeight)
  })

  wrapMember(
    FieldNumber.prototype,
    'onHide_',
    'FieldNumber.prototype',
    (onHide) =>
      function (this: ScratchBlocks.FieldNumber) {
        removeCaption()
        onHide.call(this)
      },
  )

  // A pad key: the library puts the new text in the editor's input.
  wrapMember(FieldNumber, 'updateDisplay_', 'FieldNumber', (updateDisplay) => (text, selection) => {
    const field = FieldNumber.activeField_
    const limits = field && limitsOf(field)
    const held = limits ? clampNumber(text, limits) : text
    updateDisplay.call(FieldNumber, held, held === text ? selection : held.length)
  })

  // A keyboard's key: the input holds the new text already.
  wrapMember(
    FieldTextInput.prototype,
    'onHtmlInputChange_',
    'FieldTextInput.prototype',
    (onHtmlInputChange) =>
      function (this: ScratchBlocks.Field, event) {
        const input = FieldTextInput.htmlInput_
        const limits = this instanceof FieldNumber ? limitsOf(this) : undefined
        if (input && limits && event.type === 'input') input.value = clampNumber(input.value, limits)
        onHtmlInputChange.call(this, event)
      },
  )
}

/** The library's arrow points up or down at the number; beside it, the pad needs none. */
function pointArrow(DropDownDiv: ScratchBlocks.Library['DropDownDiv'], side: PadSide, numberX: number, padHeight: number): void {
  const arrow = DropDownDiv.arrow_
  if (!arrow) return
  arrow.style.display = side === 'below' || side === 'above' ? '' : 'none'
  const { ARROW_SIZE: size, BORDER_SIZE: border } = DropDownDiv
  const x = numberX - size / 2
  const y = (side === 'above' ? padHeight - border : 0) - (size / 2 + border)
  arrow.style.transform = `translate(${x}px,${y}px) rotate(45deg)`
  arrow.className = `blocklyDropDownArrow ${side === 'above' ? 'arrowBottom' : 'arrowTop'}`
}
