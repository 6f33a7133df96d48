// What a child does on the block editor: swipe the toolbox strip, drag blocks out of it and snap
// them together, tap a number and type on the pad. `root` gives the page or the app's frame the
// editor is in, `page` the page that takes the touches; both are asked for at each use.
import type { FrameLocator, Locator, Page } from 'playwright-core'
import { expect } from 'vitest'
import { centre, drag, settledBox, type Box, type Point } from './touch'

export function editorHands(page: () => Page, root: () => Page | FrameLocator) {
  // The toolbox strip along the bottom edge and the workspace above it.
  const editor = () => root().locator('.blocklySvg')
  const strip = () => root().locator('.blocklyFlyout')
  const stripBlock = (type: string) => root().locator(`.blocklyFlyout .blocklyBlockCanvas > g[data-id="${type}"]`)
  /** A block that snapped on is drawn inside the block before it: one group per stack. */
  const stacks = () => root().locator('.blocklySvg > .blocklyWorkspace > .blocklyBlockCanvas > g')
  const numbers = () => root().locator('.blocklySvg > .blocklyWorkspace .blocklyEditableText')
  /** A block on the workspace, known by its picture, as a child knows it. */
  const placed = (picture: string) => root().locator(`.blocklySvg > .blocklyWorkspace g[data-id]:has(> g > image[*|href$="/${picture}"])`)
  /** The block's own number: the blocks after it are drawn inside it too. */
  const numberOn = (picture: string) => placed(picture).locator(':scope > g[data-argument-type] .blocklyEditableText')
  const padKey = (title: string) => root().locator(`.blocklyDropDownDiv .blocklyNumPadButton[title="${title}"]`)

  /** Swipes the strip sideways until the block lies wholly on it, away from its ends unless the strip goes no further. */
  async function bringIntoStrip(type: string): Promise<Box> {
    const stripBox = await settledBox(strip())
    const margin = stripBox.width / 20
    const y = stripBox.y + stripBox.height / 2
    const within = (box: Box, inset: number) => box.x >= stripBox.x + inset && box.x + box.width <= stripBox.x + stripBox.width - inset
    let before: Box | undefined
    for (let swipe = 0; swipe < 5; swipe++) {
      const box = await settledBox(stripBlock(type))
      if (within(box, margin) || (box.x === before?.x && within(box, 0))) return box
      before = box
      // Each swipe stays on the strip; a far block takes more than one.
      const reach = stripBox.width - 2 * margin
      const shift = Math.max(-reach, Math.min(reach, stripBox.x + 2 * margin - box.x))
      const from = shift < 0 ? stripBox.x + stripBox.width - margin : stripBox.x + margin
      await drag(page(), [
        { x: from, y },
        { x: from + shift, y },
      ])
    }
    throw new Error(`No swipe brought ${type} onto the strip`)
  }

  /** Drags a block out of the strip by its picture and lets go with its top left corner at `corner`. */
  async function dragOut(type: string, corner: Point): Promise<void> {
    const box = await bringIntoStrip(type)
    const grab = centre(await settledBox(stripBlock(type).locator('image').first()))
    // Straight up first: the strip takes a drag that starts sideways for a swipe.
    const lifted = { x: grab.x, y: grab.y - box.height / 2 }
    await drag(page(), [grab, lifted, { x: corner.x + grab.x - box.x, y: corner.y + grab.y - box.y }])
  }

  /** Somewhere on the empty workspace, near its top left, below a header's icons. */
  async function freeCorner(): Promise<Point> {
    const [area, stripBox] = [await settledBox(editor()), await settledBox(strip())]
    return { x: area.x + area.width / 20, y: area.y + (stripBox.y - area.y) / 4 }
  }

  /** Drops the block just right of the only stack: in the horizontal layout a block's next connection is its right edge. */
  async function snapOn(type: string): Promise<void> {
    const stack = await settledBox(stacks())
    await dragOut(type, { x: stack.x + stack.width + 4, y: stack.y })
    await expect(stacks().count(), `${type} snapped on`).resolves.toBe(1)
  }

  /** Drops the block into the mouth of a C-shaped block, left of its picture. */
  async function dropInside(type: string, cShaped: Box): Promise<void> {
    await dragOut(type, { x: cShaped.x + cShaped.width / 5, y: cShaped.y + cShaped.height / 8 })
    await expect(stacks().count(), `${type} went in`).resolves.toBe(1)
  }

  /**
   * Taps the empty workspace away from the blocks, the buttons and the pad (which grows with the
   * blocks and may open on either side of its number): that closes it and keeps its number.
   */
  async function closePad(): Promise<void> {
    const [area, stripBox, pad] = [
      await settledBox(editor()),
      await settledBox(strip()),
      await settledBox(root().locator('.blocklyDropDownDiv')),
    ]
    const spots = [0.7, 0.9, 0.55].map((across) => ({ x: area.x + area.width * across, y: area.y + (stripBox.y - area.y) * 0.7 }))
    const off = spots.find(({ x, y }) => x < pad.x || x > pad.x + pad.width || y < pad.y || y > pad.y + pad.height) ?? spots[0]
    await page().touchscreen.tap(off?.x ?? 0, off?.y ?? 0)
    await padKey('Delete').waitFor({ state: 'detached' })
  }

  /** Taps the number, then each key of the number pad, then the empty workspace. */
  async function enter(number: Locator, keys: readonly string[]): Promise<void> {
    await number.tap()
    for (const key of keys) await padKey(key).tap()
    await closePad()
  }

  return { editor, strip, stripBlock, stacks, numbers, placed, numberOn, padKey, dragOut, freeCorner, snapOn, dropInside, closePad, enter }
}
