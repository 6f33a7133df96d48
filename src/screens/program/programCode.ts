import { programText } from '../../blocks/blockSet'
import type { HostedWorkspace } from './useWorkspaceHost'

/** The program text of the workspace on one line, as it is checked, run and saved. */
export function programCode({ Blockly, workspace }: HostedWorkspace, cmds: string): string {
  const code = programText(Blockly, workspace, cmds).replace(/\n/g, '')
  console.log(code)
  return code
}
