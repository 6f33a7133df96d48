// Never losing sight of the blocks: the find-blocks button, zoom about the program's middle kept
// clear of the top buttons and the toolbox, a toolbox no taller than it needs, and a block dropped
// by a finger next to a block with a mouth following it rather than falling in.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { phone, tablet, useDesktopPages, type AppPage } from './browser'
import { editorHands } from './editorHands'
import { centre, settledBox, type Box } from './touch'

/**
 * Opens the editor at phone and tablet size, acts on it by touch, and compares the boxes the
 * browser then reports for blocks, buttons and tabs. Each test starts with openEditor, which gives
 * the page and the hands that drag on it. The view tests load a program as XML, tap a control and
 * measure with layout, whose result inOpen turns into a yes or no. The drop tests read their
 * outcome from the block tree instead of the screen.
 */
const pages = useDesktopPages()

/**
 * Left without its closing block tag on purpose. lostProgram turns the one closing value tag into
 * that tag plus an opening next tag, so six copies nest six deep around the end block, and the six
 * pairs of closing tags after it balance them. A second value input here would open two next tags
 * per copy and break the XML.
 */
const motor =
  '<block type="blockly_action_ziva_a_255"><value name="NUM"><shadow type="math_positive_number"><field name="NUM">1</field></shadow></value>'
/** Start, six motor blocks and the end, from under the top buttons to past the run button. */
const lostProgram = `<xml><block type="block_start_ziva" x="500" y="10"><next>${motor.repeat(6).replaceAll('</value>', '</value><next>')}<block type="controller_stop"></block>${'</next></block>'.repeat(6)}</next></block></xml>`

async function openEditor(viewport: { width: number; height: number }, locale: string) {
  const app = await pages.open({ switches: '&workbench', viewport, locale })
  await app.page.locator('#app > *').first().waitFor()
  await app.page.evaluate(() => (location.hash = '#/blockly/view'))
  await app.page.locator('.blocklyFlyout').waitFor()
  // Both getters give the same page, because here the app fills the page itself instead of sitting
  // in a frame.
  const hands = editorHands(
    () => app.page,
    () => app.page,
  )
  await settledBox(hands.strip())
  return { app, hands }
}

/**
 * Adds to whatever the workspace already holds, as nothing is cleared first. A missing library or
 * workspace throws inside the page, which rejects the evaluate and fails the test here rather than
 * at a later measurement.
 */
function load(page: Page, xml: string) {
  return page.evaluate((xml) => {
    const Blockly = window.Blockly
    const workspace = Blockly?.mainWorkspace
    if (!Blockly || !workspace) throw new Error('no editor on the page')
    Blockly.Xml.domToWorkspace(Blockly.Xml.textToDom(xml), workspace)
  }, xml)
}

/** The blocks as drawn, and the part of the screen nothing covers: below the top buttons, left of the run button, above the tabs. */
async function layout(app: AppPage) {
  const blocks = await settledBox(app.page.locator('.blocklySvg > .blocklyWorkspace > .blocklyBlockCanvas'))
  const buttons = await Promise.all((await app.page.locator('header button').all()).map((button) => settledBox(button)))
  const run = await settledBox(app.page.getByTestId('run'))
  const tabs = await settledBox(app.page.locator('.blocklyToolboxDiv'))
  // The lowest bottom edge among the header buttons sets the top: with bottoms at 52 and 60 the
  // open part starts at 60.
  return { blocks, open: { top: Math.max(...buttons.map((box) => box.y + box.height)), right: run.x, bottom: tabs.y } }
}

/**
 * Edges may touch. With the open part from 60 down to 250, blocks at y 60 with height 190 are in;
 * one pixel taller and they are out.
 */
const inOpen = ({ blocks, open }: Awaited<ReturnType<typeof layout>>) =>
  blocks.x >= 0 && blocks.x + blocks.width <= open.right && blocks.y >= open.top && blocks.y + blocks.height <= open.bottom

describe.each([
  ['en-US', 'en'],
  ['zh-TW', 'zh'],
])('the blocks in view in %s', (locale, language) => {
  it.each([
    ['phone', phone],
    ['tablet', tablet],
  ])(
    'on the %s: find-blocks brings them into the open, zoom keeps their middle and keeps them off the buttons and the tabs',
    async (label, viewport) => {
      const { app } = await openEditor(viewport, locale)
      const find = app.page.getByTestId('find-blocks')
      expect(await find.getAttribute('aria-label')).toBe(language === 'en' ? 'Show my blocks' : '顯示我的積木')
      const size = await settledBox(find)
      expect(Math.min(size.width, size.height)).toBeGreaterThanOrEqual(44)
      await load(app.page, lostProgram)
      // Proves that the program starts out of the open; otherwise the check after the tap could
      // pass with a button that does nothing.
      expect(inOpen(await layout(app)), 'lost at first').toBe(false)
      await app.page.screenshot({ path: `reports/editor-view-lost-${label}-${language}.png` })

      await find.tap()
      expect(inOpen(await layout(app)), 'found').toBe(true)
      const scale = () => app.page.evaluate(() => window.Blockly?.mainWorkspace?.scale ?? 0)
      const screenScale = await scale()

      const before = centre((await layout(app)).blocks)
      await app.page.getByTestId('zoom-in').tap()
      const after = centre((await layout(app)).blocks)
      // Zero digits of precision lets the middle drift by less than half a pixel.
      expect(after.x).toBeCloseTo(before.x, 0)
      expect(after.y).toBeCloseTo(before.y, 0)
      for (const [button, taps] of [
        ['zoom-in', 3],
        ['zoom-out', 8],
      ] as const) {
        // Measured after every tap, so a step that strays and is corrected by the next one still
        // fails. Only top and bottom are held here; sideways the blocks may run past the edges
        // while zoomed.
        for (let tap = 0; tap < taps; tap++) {
          await app.page.getByTestId(button).tap()
          const { blocks, open } = await layout(app)
          expect(blocks.y, `${button} ${tap}: below the top buttons`).toBeGreaterThanOrEqual(open.top)
          expect(blocks.y + blocks.height, `${button} ${tap}: above the tabs`).toBeLessThanOrEqual(open.bottom)
        }
        await app.page.screenshot({ path: `reports/editor-view-${button}-${label}-${language}.png` })
      }

      await find.tap()
      expect(inOpen(await layout(app)), 'found again').toBe(true)
      // The scale must return to what the first find gave, to within 0.005, so the result of
      // find-blocks may not depend on the zoom it starts from.
      expect(await scale()).toBeCloseTo(screenScale)
      await app.page.screenshot({ path: `reports/editor-view-found-${label}-${language}.png` })
    },
  )
})

describe('the toolbox', () => {
  it.each([
    ['phone', phone],
    ['tablet', tablet],
  ])('on the %s is as tall as its strip, the tabs standing on it with the workspace beside them', async (label, viewport) => {
    const { app, hands } = await openEditor(viewport, 'en-US')
    const strip = await settledBox(hands.strip())
    const menu = await settledBox(app.page.locator('.blocklyToolboxDiv'))
    // Only the phone has a limit: at a viewport height of 375 the strip may take 125.
    if (label === 'phone') expect(strip.height).toBeLessThanOrEqual(viewport.height / 3)
    for (const name of ['Logic', 'Action']) {
      const tab = await settledBox(app.page.locator('.scratchCategoryMenuItem', { hasText: name }))
      expect(tab.height, name).toBeGreaterThanOrEqual(44)
      expect(tab.y + tab.height).toBeCloseTo(strip.y, 0)
    }
    // Beside the tabs a finger reaches the workspace: a block can be dropped and seen there.
    const beside = { x: menu.x + menu.width * 0.6, y: menu.y + menu.height / 2 }
    // The point lies within the toolbox element's own box, so the hit test shows which of the two
    // elements really receives a touch there.
    const under = await app.page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('.blocklyToolboxDiv, .blocklySvg')?.getAttribute('class'),
      beside,
    )
    expect(String(under)).toContain('blocklySvg')
    await app.page.screenshot({ path: `reports/editor-toolbox-${label}.png` })
  })
})

describe('a block dropped next to a block with a mouth', () => {
  /** The place of the end block once dropped: the block it follows or is inside, and how. */
  const placeOfEnd = (app: AppPage) =>
    app.page.evaluate(() => {
      // A block's parent is either the one above it or the one whose mouth holds it. Comparing the
      // parent's next block with the end block tells the two apart. A missing end block also
      // counts as loose.
      const end = window.Blockly?.mainWorkspace?.getAllBlocks().find((block) => block.type === 'controller_stop')
      const parent = end?.getParent()
      if (!end || !parent) return 'loose'
      return `${parent.type} ${parent.getNextBlock() === end ? 'next' : 'inside'}`
    })

  it.each([
    ['phone', phone],
    ['tablet', tablet],
  ])('on the %s follows it when dropped on its picture or a finger past its end, and goes in only into its mouth', async (_, viewport) => {
    const { app, hands } = await openEditor(viewport, 'en-US')
    // Each entry holds a label, the drop point worked out from the outline's box, and the expected
    // place. For a box at 100, 50 of 200 by 80, the points are 210, 50 on the picture, 356, 50
    // past the end and 140, 60 in the mouth.
    const drops: [string, (mouth: Box) => { x: number; y: number }, string][] = [
      ['on its picture', (mouth) => ({ x: mouth.x + mouth.width * 0.55, y: mouth.y }), 'controller_parall next'],
      ['a finger past its end', (mouth) => ({ x: mouth.x + mouth.width + mouth.height * 0.7, y: mouth.y }), 'controller_parall next'],
      ['into its mouth', (mouth) => ({ x: mouth.x + mouth.width / 5, y: mouth.y + mouth.height / 8 }), 'controller_parall inside'],
    ]
    for (const [where, corner, placed] of drops) {
      // Each drop needs a workspace of its own: placeOfEnd takes the first end block it finds,
      // which could be one left by the drop before.
      await app.page.evaluate(() => window.Blockly?.mainWorkspace?.clear())
      await hands.dragOut('block_start_ziva', await hands.freeCorner())
      await hands.snapOn('controller_parall')
      const mouth = await settledBox(hands.placed('icon_parall.png').locator(':scope > path').first())
      await hands.dragOut('controller_stop', corner(mouth))
      expect(await placeOfEnd(app), where).toBe(placed)
    }
  })
})
