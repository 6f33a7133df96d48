/** A box on the screen, in px: what `getBoundingClientRect` gives, and what the geometry here takes. */
export interface Rect {
  readonly left: number
  readonly top: number
  readonly width: number
  readonly height: number
}
