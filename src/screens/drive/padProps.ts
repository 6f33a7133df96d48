import { restValue } from '../../control/geometry'

/** What both pads take: the values they show, which their owner holds. */
export interface PadProps {
  verticalValue?: number
  horizontalValue?: number
  /** Snap every value to 0, 128 or 255. */
  noScale?: boolean
  /** Ignore touch start and touch move; a touch that ends still returns the pad to rest. */
  disabled?: boolean
}

export const padDefaults = { verticalValue: restValue, horizontalValue: restValue, noScale: false, disabled: false } as const

export interface PadEmits {
  'update:verticalValue': [value: number]
  'update:horizontalValue': [value: number]
}
