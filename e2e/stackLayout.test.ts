// A program of long stacks with loops inside opens just as the editor library drew it when each
// block was placed one after another (the recording in fixtures/stackLayout.json): every block in its
// place, every connection where a dragged block snaps to it, the same drawing, and the same text
// saved again.
import { beforeAll, expect, it } from 'vitest'
import { storedXml, writeRecord } from './editorState'
import recorded from './fixtures/stackLayout.json'
import { stackLayoutXml, type StackLayout } from './fixtures/stackLayout'
import { stackLayout } from './stackLayoutState'
import { appFrame, useWorkbench } from './workbenchPage'

const workbench = useWorkbench()
const app = () => workbench.page.frameLocator('iframe[title="App"]')
const expected = recorded as StackLayout

beforeAll(async () => {
  await app().getByRole('button', { name: 'Program with blocks' }).waitFor()
  await writeRecord(appFrame(workbench.page), 'layout', stackLayoutXml)
  await app()
    .locator('body')
    .evaluate(() => (location.hash = '#/blockly/layout'))
  await app().locator('.blocklyFlyout').waitFor()
})

it('opens every block where it was drawn, with its connections where they were and the same drawing', async () => {
  // The connections join the editor's snapping table a moment after the blocks are drawn.
  await expect.poll(async () => (await stackLayout(app())).connections).toEqual(expected.connections)
  const layout = await stackLayout(app())
  expect(layout.places).toEqual(expected.places)
  expect(layout.drawing).toBe(expected.drawing)
  expect(layout.xml).toBe(expected.xml)
})

it('saves the program as the same text', async () => {
  await app().getByTestId('save').tap()
  await expect.poll(() => storedXml(appFrame(workbench.page), 'layout')).toBe(expected.xml)
})
