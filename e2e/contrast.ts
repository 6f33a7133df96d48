// What a person can read: the contrast of an element's text colour against the first opaque
// background behind it, as the accessibility guidelines compute it.
import type { Locator } from 'playwright-core'

/** The contrast ratio, 1 to 21, of the element's computed text colour against its background. */
export function textContrast(locator: Locator): Promise<number> {
  return locator.evaluate((element) => {
    const channels = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number)
    const luminance = ([r = 0, g = 0, b = 0]: number[]) => {
      const linear = (value: number) => {
        const c = value / 255
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
      }
      return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b)
    }
    let behind: Element | null = element
    let background = 'rgb(255, 255, 255)'
    for (; behind; behind = behind.parentElement) {
      const colour = getComputedStyle(behind).backgroundColor
      const alpha = channels(colour)[3]
      if (colour !== 'transparent' && alpha !== 0) {
        background = colour
        break
      }
    }
    const [text, back] = [luminance(channels(getComputedStyle(element).color)), luminance(channels(background))]
    return (Math.max(text, back) + 0.05) / (Math.min(text, back) + 0.05)
  })
}
