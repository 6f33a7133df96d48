// The number pad as a child meets it on a phone and on a tablet, in both languages: wholly on the
// screen, grown with the blocks, its keys and the numbers on the blocks big enough for a finger,
// and a number held to its block's limits as it is typed.
import { describe, expect, it } from 'vitest'
import { phone, tablet, useDesktopPages, type AppPage } from './browser'
import { editorHands } from './editorHands'
import { settledBox, type Box } from './touch'

/**
 * Shared by both describe blocks. Each test opens its own page through `openEditor`, so no test
 * depends on what another typed.
 */
const pages = useDesktopPages()

/**
 * The number goes into the XML as it is, with no check against the block's limits. That lets a
 * test load '25' into a motor block whose pad says 0 to 10.
 */
const motor = (seconds: string) =>
  `<block type="blockly_action_ziva_a_255"><value name="NUM"><shadow type="math_positive_number"><field name="NUM">${seconds}</field></shadow></value>`
const wait =
  '<block type="controller_delay"><value name="NUM"><shadow type="math_positive_number"><field name="NUM">1</field></shadow></value>'
/** Start, motor A and a wait, at the height of the screen where the pad has no room below or above. */
const program = (seconds: string) =>
  `<xml><block type="block_start_ziva" x="120" y="130"><next>${motor(seconds)}<next>${wait}</block></next></block></next></block></xml>`

/**
 * Resolves once the program is in the workspace and the strip at the editor's edge has stopped
 * moving, so that positions measured afterwards hold. The steps build on each other: the app must
 * have drawn something before the hash changes, and the flyout must exist before blocks are
 * loaded.
 */
async function openEditor(viewport: { width: number; height: number }, locale: string, seconds = '1') {
  const app = await pages.open({ switches: '&workbench', viewport, locale })
  await app.page.locator('#app main, #app > *').first().waitFor()
  await app.page.evaluate(() => (location.hash = '#/blockly/pad'))
  await app.page.locator('.blocklyFlyout').waitFor()
  // This function runs in the page, where the test's variables do not exist, so the XML is handed
  // over as an argument.
  await app.page.evaluate((xml) => {
    const Blockly = window.Blockly
    const workspace = Blockly?.mainWorkspace
    if (!Blockly || !workspace) throw new Error('no editor on the page')
    Blockly.Xml.domToWorkspace(Blockly.Xml.textToDom(xml), workspace)
  }, program(seconds))
  // Both getters give the same page, because the app is not inside an iframe here.
  const hands = editorHands(
    () => app.page,
    () => app.page,
  )
  await settledBox(hands.strip())
  return { app, hands }
}

/**
 * Shadow blocks hold the numbers in this program, so filtering on them leaves one string for the
 * motor and one for the wait, such as ['10', '999']. Without a workspace the list is empty.
 */
const numberValues = (app: AppPage) =>
  app.page.evaluate(() =>
    (window.Blockly?.mainWorkspace?.getAllBlocks() ?? []).filter((block) => block.isShadow()).map((block) => block.getFieldValue('NUM')),
  )

/**
 * A box that touches an edge still counts as inside; one that sticks out by a fraction of a pixel
 * does not.
 */
const inside = (box: Box, { width, height }: { width: number; height: number }) =>
  box.x >= 0 && box.y >= 0 && box.x + box.width <= width && box.y + box.height <= height

describe.each([
  ['en-US', 'en', { motor: '0 to 10', wait: '0 to 999', number: 'Number' }],
  ['zh-TW', 'zh', { motor: '0 到 10', wait: '0 到 999', number: '數字' }],
])('the number pad in %s', (locale, language, texts) => {
  // The last value is how much larger than on the phone the keys must be: 768 / 375 is about 2.05.
  it.each([
    ['phone', phone, 1],
    ['tablet', tablet, 768 / 375],
  ])(
    'on the %s opens wholly on the screen, grown with the blocks: 10 is typed, 25 held to 10, 9999 to 999',
    async (label, viewport, factor) => {
      const { app, hands } = await openEditor(viewport, locale)
      const pad = app.page.locator('.blocklyDropDownDiv')
      const motorNumber = hands.numberOn('ziva_a_255.png')
      const input = app.page.getByRole('textbox', { name: texts.number })

      await motorNumber.tap()
      await hands.padKey('0').waitFor()
      const padBox = await settledBox(pad)
      // The box is passed as the message, so a failure shows where the pad stood.
      expect(inside(padBox, viewport), JSON.stringify(padBox)).toBe(true)
      // The number typed into stays in sight beside the pad.
      const numberBox = await settledBox(motorNumber)
      // Two boxes do not overlap when one lies wholly to the left, right, below or above the
      // other, so one true case is enough.
      expect(
        numberBox.x + numberBox.width <= padBox.x ||
          numberBox.x >= padBox.x + padBox.width ||
          numberBox.y >= padBox.y + padBox.height ||
          numberBox.y + numberBox.height <= padBox.y,
      ).toBe(true)
      for (const key of ['7', '8', '9', '4', '5', '6', '1', '2', '3', '.', '0', 'Delete']) {
        const box = await settledBox(hands.padKey(key))
        expect(inside(box, viewport), key).toBe(true)
        // The shorter side counts. With 5 percent of slack the phone asks for 48 × 1 × 0.95 = 45.6
        // px and the tablet for about 93.4 px; 44 is the floor whatever the factor.
        expect(Math.min(box.width, box.height), key).toBeGreaterThanOrEqual(Math.max(44, 48 * factor * 0.95))
      }
      await expect.poll(() => pad.getByText(texts.motor, { exact: true }).isVisible()).toBe(true)
      await app.page.screenshot({ path: `reports/number-pad-${label}-${language}.png` })
      await pages.checkScreen(app)

      for (const key of ['1', '0']) await hands.padKey(key).tap()
      expect(await input.inputValue()).toBe('10')
      await hands.closePad()
      expect(await motorNumber.textContent()).toBe('10')

      await motorNumber.tap()
      await hands.padKey('2').tap()
      await hands.padKey('5').tap()
      // Read before the pad closes, so the limit has to act during typing and not just when the
      // value is handed to the block.
      expect(await input.inputValue()).toBe('10')
      await hands.closePad()

      const waitNumber = hands.numberOn('icon_delay.png')
      await waitNumber.tap()
      await pad.getByText(texts.wait, { exact: true }).waitFor()
      // Three nines still fit 0 to 999; the fourth would make 9999.
      for (const key of ['9', '9', '9', '9']) await hands.padKey(key).tap()
      await hands.closePad()
      // Read from the workspace rather than the drawing. It also shows that editing the wait left
      // the motor's 10 alone.
      expect(await numberValues(app)).toEqual(['10', '999'])
    },
  )
})

describe('the numbers on the blocks', () => {
  it('take a tap that lands beside the oval on a phone, where the oval is smaller than a finger', async () => {
    const { app, hands } = await openEditor(phone, 'en-US')
    const oval = await settledBox(hands.placed('icon_delay.png').locator(':scope > g[data-argument-type]').first())
    // The condition for the rest of the test: with an oval of 44 px or more, taps beside it would
    // prove nothing about small ones.
    expect(oval.height).toBeLessThan(44)
    // Below the oval, on the empty workspace, and above it, on the block's picture.
    for (const y of [oval.y + oval.height + 8, oval.y - 8]) {
      await app.page.touchscreen.tap(oval.x + oval.width / 2, y)
      // The range tells which number the pad opened for, since the motor's would read 0 to 10.
      await app.page.getByText('0 to 999', { exact: true }).waitFor()
      await hands.closePad()
    }
  })

  it('of a saved program load as saved, past their limits too', async () => {
    // 25 is above the motor's limit of 10. No pad is opened, so the value read back is the one
    // that loading left.
    const { app } = await openEditor(phone, 'en-US', '25')
    expect(await numberValues(app)).toEqual(['25', '1'])
  })
})
