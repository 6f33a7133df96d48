// The library copies the main workspace's scale into the block strip's at every layout: the strip
// keeps the scale it is given instead, whatever the workspace's zoom.
import { holdMember, valueMember } from './member'

export function holdStripScale(workspace: ScratchBlocks.WorkspaceSvg, scale: () => number): void {
  const flyout = workspace.getFlyout()
  if (flyout) holdMember(valueMember(flyout, 'workspace_', 'Flyout'), 'scale', 'Flyout.workspace_', scale)
}
