// Reads the StackLayout of the editor's workspace in the app's frame.
import type { FrameLocator } from 'playwright-core'
import type { StackLayout } from './fixtures/stackLayout'

/** A connection's place on the surface, and whether it is in the table a dragged block snaps by. */
type SnapPoint = { x_: number; y_: number; inDB_: boolean }

export const stackLayout = (app: FrameLocator): Promise<StackLayout> =>
  app.locator('body').evaluate(async () => {
    const { Blockly } = window as unknown as { Blockly: ScratchBlocks.Library }
    const workspace = Blockly.mainWorkspace
    if (!workspace) throw new Error('no editor')
    const blocks = workspace.getAllBlocks() as ScratchBlocks.BlockSvg[]
    const markup = new TextEncoder().encode(workspace.getCanvas().outerHTML)
    const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', markup))
    return {
      places: blocks.map((block): [string, number, number] => {
        const { x, y } = block.getRelativeToSurfaceXY()
        return [block.type, x, y]
      }),
      connections: blocks.map((block) =>
        (block.getConnections_(true) as unknown as SnapPoint[]).map(({ x_, y_, inDB_ }): [number, number, boolean] => [x_, y_, inDB_]),
      ),
      drawing: Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join(''),
      xml: Blockly.Xml.domToText(Blockly.Xml.workspaceToDom(workspace)),
    }
  })
