// What both pads do with a touch, the mouse and the arrow keys: draw the ball at once, then tell
// the owner, whose copy comes back as the same values.
import type { Ref } from 'vue'
import { stickValue } from '../../control/gamepad'
import { restValue, type BallPosition, type PadValues } from '../../control/geometry'
import type { PadProps } from './padProps'
import { usePadKeys } from './usePadKeys'
import { useBallPlacement, usePadTouch } from './usePadTouch'

/** The axes whose touch the pad draws itself; the others it draws as handed. */
export type DrawnAxes = 'both' | 'vertical' | 'horizontal'

export interface PadOptions {
  /** Where touches and keys land. */
  readonly area: Ref<HTMLElement | undefined>
  readonly ball: Ref<HTMLElement | undefined>
  /** A touch or a press has begun: the moment to measure. */
  readonly measure: () => void
  /** The values of a touch at a screen point. */
  readonly touch: (x: number, y: number) => PadValues
  /** The ball's corner for a pair of values. */
  readonly place: (horizontal: number, vertical: number) => BallPosition
  /** Whether up and left give 255, as this pad's touch does. */
  readonly invertedKeys: boolean
  /** The axes the owner binds: a one-axis pad's ball keeps to its track. */
  readonly drawnAxes: () => DrawnAxes
  /** Tells the owner, in the order the pad notifies its axes. */
  readonly report: (horizontal: number, vertical: number) => void
}

export function usePad(props: Readonly<Required<PadProps>>, options: PadOptions) {
  const { draw, redraw } = useBallPlacement(options.ball, options.place, () => [props.horizontalValue, props.verticalValue])

  function moved(horizontal: number, vertical: number) {
    const axes = options.drawnAxes()
    draw(axes === 'vertical' ? props.horizontalValue : horizontal, axes === 'horizontal' ? props.verticalValue : vertical)
    options.report(horizontal, vertical)
  }

  usePadTouch(options.area, {
    start: options.measure,
    disabled: () => props.disabled,
    move(x, y) {
      const { horizontal, vertical } = options.touch(x, y)
      moved(horizontal, vertical)
    },
    end: () => moved(restValue, restValue),
  })

  usePadKeys(options.area, (x, y) => {
    if (props.disabled && (x !== 0 || y !== 0)) return
    moved(stickValue(x, options.invertedKeys), stickValue(y, options.invertedKeys))
  })

  return { redraw }
}
