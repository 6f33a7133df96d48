// One finger on the screen, as a child uses the editor: drags go through the browser's touch input,
// so the editor sees the same touchstart, touchmove and touchend a phone sends.
import type { CDPSession, Locator, Page } from 'playwright-core'

export interface Point {
  x: number
  y: number
}

export interface Box extends Point {
  width: number
  height: number
}

const sessions = new WeakMap<Page, Promise<CDPSession>>()

function sessionOf(page: Page): Promise<CDPSession> {
  let session = sessions.get(page)
  if (!session) {
    session = page.context().newCDPSession(page)
    sessions.set(page, session)
  }
  return session
}

/**
 * Puts a finger down on the first point, slides it through the others, `steps` moves between each
 * two, and lifts it on the last. A drag out of the toolbox strip has to leave it towards the
 * workspace first: a sideways start scrolls the strip instead.
 */
export async function drag(page: Page, path: readonly Point[], steps = 8): Promise<void> {
  const [first, ...rest] = path
  if (!first || rest.length === 0) throw new Error('A drag needs a start and at least one more point')
  const session = await sessionOf(page)
  const touch = (type: 'touchStart' | 'touchMove', { x, y }: Point) =>
    session.send('Input.dispatchTouchEvent', { type, touchPoints: [{ x, y, id: 1 }] })
  await touch('touchStart', first)
  let from = first
  for (const to of rest) {
    for (let step = 1; step <= steps; step++) {
      await touch('touchMove', { x: from.x + ((to.x - from.x) * step) / steps, y: from.y + ((to.y - from.y) * step) / steps })
    }
    from = to
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/**
 * The element's box once it has stayed put for a frame: the toolbox strip scrolls to a category
 * with an animation, and a block's box is only worth dragging from when it has stopped.
 */
export async function settledBox(locator: Locator): Promise<Box> {
  const page = locator.page()
  let last = await locator.boundingBox()
  for (;;) {
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)))
    const box = await locator.boundingBox()
    if (box && last && box.x === last.x && box.y === last.y && box.width === last.width && box.height === last.height) return box
    last = box
  }
}

export const centre = ({ x, y, width, height }: Box): Point => ({ x: x + width / 2, y: y + height / 2 })

/**
 * Several fingers at once, each by its own id. A start or a move hands the browser all the fingers
 * down, as a touch screen reports them: the one that changed makes the touch event.
 */
export async function createFingers(page: Page) {
  const session = await sessionOf(page)
  const down = new Map<number, Point>()
  const report = (type: 'touchStart' | 'touchMove') =>
    session.send('Input.dispatchTouchEvent', { type, touchPoints: [...down].map(([id, { x, y }]) => ({ id, x, y })) })
  return {
    async put(id: number, point: Point) {
      down.set(id, point)
      await report('touchStart')
    },
    async move(id: number, point: Point) {
      down.set(id, point)
      await report('touchMove')
    },
    /** Moves the finger in steps along a straight line. */
    async slide(id: number, to: Point, steps = 10) {
      const from = down.get(id)
      if (!from) throw new Error(`finger ${id} is not down`)
      for (let step = 1; step <= steps; step++) {
        await this.move(id, { x: from.x + ((to.x - from.x) * step) / steps, y: from.y + ((to.y - from.y) * step) / steps })
      }
    },
    /** A touch end names the finger lifted; the others stay down. */
    async lift(id: number) {
      const point = down.get(id)
      if (!point) return
      down.delete(id)
      await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [{ id, ...point }] })
    },
    /** The system takes every touch away (a call, a system gesture): a touch cancel, no touch end. */
    async cancelAll() {
      down.clear()
      await session.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] })
    },
    /** Every finger off the screen: a test that failed halfway leaves none behind. */
    async liftAll() {
      for (const id of [...down.keys()]) await this.lift(id)
    },
  }
}

/** Holds one finger on the point until `shown` appears, as a long press opens the editor's menu, then lifts it. */
export async function longPress(page: Page, point: Point, shown: Locator): Promise<void> {
  const session = await sessionOf(page)
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...point, id: 1 }] })
  await shown.waitFor()
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}
