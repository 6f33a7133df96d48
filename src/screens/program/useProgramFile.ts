// Saves the editor's program to the library and loads a saved one into the workspace, and knows
// whether the blocks shown differ from what the library holds.
import { ref, watch, type ShallowRef } from 'vue'
import { useI18n } from 'vue-i18n'
import { closeToPlacing, onPlacingRefused, type PlacingRefusal } from '../../blocks/blockPlacing'
import { extractProgramName } from '../../blocks/programName'
import { maxProgramBlocks, ProgramXmlRefusal, readProgramXml, type ProgramBlocks } from '../../blocks/programXml'
import { workspaceSvgNow } from '../../blocks/workspaceSvg'
import { useAppStore, useFileManager, useNotice } from '../../composables/services'
import { isNotFound } from '../../storage/fileTool'
import { toolboxBlockTypes } from '../../storage/programFile'
import { freeName } from '../../storage/programName'
import { programCode } from './programCode'
import { programVersion } from './programVersion'
import { useProgramAside } from './useProgramAside'
import type { HostedWorkspace } from './useWorkspaceHost'

/** The first few block types by name, enough to recognise the program by. */
function listed(types: readonly string[]): string {
  const shown = types.slice(0, 5).map((type) => `"${type}"`)
  return types.length > shown.length ? `${shown.join(', ')}, …` : shown.join(', ')
}

const workspaceXml = ({ Blockly, workspace }: HostedWorkspace) => Blockly.Xml.domToText(Blockly.Xml.workspaceToDom(workspace))

/**
 * Puts the blocks of a program opened on the workspace without change events: opening is no change
 * to undo, and the library would serialize every stack again for its event.
 */
function putBlocks({ Blockly, workspace }: HostedWorkspace, dom: Element): void {
  Blockly.Events.disable()
  try {
    Blockly.Xml.domToWorkspace(dom, workspace)
  } finally {
    Blockly.Events.enable()
  }
}

/** Whether the child may change the blocks: those drawn while not take no touch, and none can be added. */
function openForChanges(shown: HostedWorkspace | undefined, open: boolean): void {
  if (!shown) return
  shown.workspace.options.readOnly = !open
  closeToPlacing(shown.workspace, !open)
}

/** What a save does with a program file that changed since this editor read or wrote it. */
type IfChanged = 'ask' | 'copy' | 'replace'

/** The program changed on another screen since this editor read or wrote it: the child decides. */
export interface ChangedElsewhere {
  readonly openedName: string
  readonly name: string
  readonly newName: string
}

/** A write that was asked not to go over a file changed elsewhere. */
class FileChanged extends Error {
  constructor(readonly programName: string) {
    super(`"${programName}" changed on another screen`)
  }
}

/** How a write ended: kept (under `copy`, when the file had changed elsewhere), changed, or failed. */
type Outcome = { kept: true; copy?: string } | { kept: false; changed?: string }

/** What a write put in the library: under `copy` when the file had changed elsewhere. */
interface Written {
  readonly programName: string
  readonly xml: string
  readonly copy?: string
}

/**
 * The program as the workspace showed it when the keep was asked for: a write waits for the one
 * before it, and by then the editor may show another program.
 */
interface Snapshot {
  readonly programName: string
  readonly code: string
  readonly xml: string
  readonly picture: string
  /** Which opening of the editor it was taken in. */
  readonly opening: number
}

export function useProgramFile(hosted: ShallowRef<HostedWorkspace | undefined>) {
  const { t } = useI18n()
  const store = useAppStore()
  const fileManager = useFileManager()
  const alert = useNotice()
  /**
   * A saved program the editor did not open for changes, drawn only to look at (`readOnly`) or not
   * at all: what the workspace shows must never replace it, and it takes no new blocks.
   */
  let notOpened: { name: string; readOnly: boolean } | undefined
  const aside = useProgramAside()
  // The blocks as the library holds them; undefined while a stored program could not be shown,
  // which is then never written over unasked.
  let storedXml: string | undefined
  // One write after another: the save icon and a leave may both ask at once.
  let writing: Promise<unknown> = Promise.resolve()
  const version = programVersion(fileManager)
  // The copy the blocks were kept as once their program had changed elsewhere: later writes go there.
  let keptAs: string | undefined
  const changed = ref<ChangedElsewhere | null>(null)
  // Counts the programs opened, so that a write queued before an opening leaves the next program's state alone.
  let opening = 0

  /** The name the program text gives, or else the name the editor was opened with. */
  const nameOf = (code: string, openedName: string) => extractProgramName(code) ?? openedName

  /** The program shown, as a write takes it; undefined with nothing shown. */
  function snapshot(openedName: string): Snapshot | undefined {
    const shown = hosted.value
    if (!shown) return undefined
    const code = programCode(shown, store.car.cmds)
    const programName = keptAs ?? nameOf(code, openedName)
    console.log('==> 名称', programName)
    if (programName === notOpened?.name) throw new Error(`"${programName}" was not opened, so it is not saved over`)
    return { programName, code, xml: workspaceXml(shown), picture: workspaceSvgNow(shown.workspace), opening }
  }

  /** Writes record, blocks and picture, as the save icon does; gives what it wrote, and the copy's name when it made one. */
  async function write(taken: Snapshot, ifChanged: IfChanged): Promise<Written> {
    const { code, xml, picture } = taken
    let { programName } = taken
    let copy: string | undefined
    if (ifChanged !== 'replace' && (await version.changedElsewhere(programName))) {
      if (ifChanged === 'ask') throw new FileChanged(programName)
      copy = freeName(programName, await fileManager.getAllJsCode().catch(() => [] as string[]))
      console.log('程序在别处改过, 另存为', programName, copy)
      programName = copy
    }
    const record = { name: programName, code, xml, type: 'js' }
    const result = await fileManager.saveJsCode(record, picture)
    console.log('保存编程', result)
    version.seen(programName, record)
    if (taken.opening === opening) {
      storedXml = xml
      if (copy) keptAs = copy
    }
    return { programName, xml, copy }
  }

  function queue(openedName: string, ifChanged: IfChanged): Promise<Outcome> {
    let taken: Snapshot | undefined
    let refused: unknown
    try {
      taken = snapshot(openedName)
    } catch (error) {
      refused = error
    }
    const done = writing
      .then(() => {
        if (refused !== undefined) throw refused
        return taken && write(taken, ifChanged)
      })
      .then(
        (written): Outcome => {
          if (written) aside.drop(written.programName, written.xml)
          return { kept: true, copy: written?.copy }
        },
        (error: unknown): Outcome => {
          if (error instanceof FileChanged) return { kept: false, changed: error.programName }
          console.log('保存编程失败', error)
          return { kept: false }
        },
      )
    writing = done
    return done
  }

  function tell(openedName: string, outcome: Outcome): void {
    if (outcome.kept && outcome.copy) alert(t('names.program.keptAs', { name: openedName, copy: outcome.copy }))
    else alert(t(outcome.kept ? 'common.save' : 'names.program.saveFailed'))
  }

  /**
   * Writes the program; false, with a log line, when the library could not keep it (the earlier
   * version stays whole). A program changed elsewhere is not written over: the blocks go to a copy.
   */
  async function keep(openedName: string): Promise<boolean> {
    const outcome = await queue(openedName, 'copy')
    if (outcome.kept && outcome.copy) tell(openedName, outcome)
    return outcome.kept
  }

  /** The save icon: says whether the program was kept, and asks before writing over a program changed elsewhere. */
  async function save(openedName: string): Promise<void> {
    const shown = hosted.value
    if (!shown) return
    const programName = nameOf(programCode(shown, store.car.cmds), openedName)
    if (programName === notOpened?.name) {
      console.log('保存编程被拒绝: 程序没有打开', programName)
      alert(notOpened.readOnly ? t('names.program.overCeiling', { max: maxProgramBlocks }) : t('names.program.notSaved'))
      return
    }
    const outcome = await queue(openedName, 'ask')
    if (!outcome.kept && outcome.changed !== undefined) {
      const taken = await fileManager.getAllJsCode().catch(() => [] as string[])
      changed.value = { openedName, name: outcome.changed, newName: freeName(outcome.changed, taken) }
    } else tell(openedName, outcome)
  }

  /** The child's answer to a program changed elsewhere. */
  async function settleChanged(choice: 'replace' | 'rename' | 'cancel'): Promise<void> {
    const current = changed.value
    changed.value = null
    if (!current || choice === 'cancel') return
    tell(current.openedName, await queue(current.openedName, choice === 'replace' ? 'replace' : 'copy'))
  }

  /** Puts the blocks shown aside at once when they differ from what the library holds: the page may be going. */
  function putAside(openedName: string): void {
    const shown = hosted.value
    if (!shown || storedXml === undefined || !unsaved()) return
    const code = programCode(shown, store.car.cmds)
    const name = keptAs ?? nameOf(code, openedName)
    if (name === notOpened?.name) return
    aside.put({ record: { name, code, xml: workspaceXml(shown), type: 'js' }, picture: workspaceSvgNow(shown.workspace), base: storedXml })
  }

  /** Whether the blocks shown are not what was loaded or last saved. */
  function unsaved(): boolean {
    const shown = hosted.value
    return shown !== undefined && storedXml !== undefined && workspaceXml(shown) !== storedXml
  }

  /** Says why the program was not opened, and keeps it from being saved over or built on. */
  function refuse(shown: HostedWorkspace, programName: string, reason: ProgramXmlRefusal['reason'], why: unknown): void {
    console.log('程序的积木无法读取', programName, why)
    notOpened = { name: programName, readOnly: false }
    closeToPlacing(shown.workspace, true)
    alert(t(`names.program.${reason}`, { max: maxProgramBlocks }))
  }

  /** Blocks the workspace turned away: the ceiling, or a program not open for changes. */
  function placingRefused(refusal: PlacingRefusal): void {
    console.log('积木没有放上', refusal)
    if (refusal === 'ceiling' || notOpened?.readOnly) alert(t('names.program.blockCeiling', { max: maxProgramBlocks }))
    else alert(t('names.program.notOpenToBlocks'))
  }

  watch(hosted, (shown, _before, onCleanup) => {
    if (shown) onCleanup(onPlacingRefused(shown.workspace, placingRefused))
  })

  /**
   * Puts the saved program's blocks on the workspace, leaving out the types this app does not know
   * (and saying which). A program that cannot be read in full is not opened and not saved over.
   */
  async function load(programName: string): Promise<void> {
    opening++
    notOpened = undefined
    storedXml = undefined
    keptAs = undefined
    changed.value = null
    hosted.value?.workspace.clear()
    openForChanges(hosted.value, true)
    let record
    try {
      // From the file: another screen may have saved it since the library cached it.
      record = await fileManager.readJsCode(programName)
    } catch (error) {
      console.log('没有找到程序', programName, error)
      // A new program: stored once it has blocks.
      version.seen(programName, isNotFound(error) ? null : undefined)
      if (isNotFound(error) && hosted.value) storedXml = workspaceXml(hosted.value)
      return
    }
    version.seen(programName, record)
    const shown = hosted.value
    if (!shown) return
    console.log(record)
    let blocks: ProgramBlocks
    try {
      blocks = readProgramXml(record.xml, toolboxBlockTypes(store.toolbox))
    } catch (error) {
      if (!(error instanceof ProgramXmlRefusal)) throw error
      refuse(shown, programName, error.reason, error.message)
      return
    }
    shown.workspace.clear()
    try {
      // Saved before the editor kept to its ceiling: drawn as it is, only to look at.
      if (blocks.overCeiling) openForChanges(shown, false)
      putBlocks(shown, blocks.dom)
    } catch (error) {
      // Blocks that do not fit together (a block below the end block): half a program is not shown.
      shown.workspace.clear()
      refuse(shown, programName, 'unreadable', error)
      return
    }
    if (blocks.overCeiling) {
      console.log('程序的积木超过上限, 只能查看', programName)
      notOpened = { name: programName, readOnly: true }
      alert(t('names.program.overCeiling', { max: maxProgramBlocks }))
      return
    }
    storedXml = workspaceXml(shown)
    if (blocks.unknownTypes.length > 0) {
      console.log('程序里有不认识的积木', programName, blocks.unknownTypes)
      alert(t('names.program.unknownBlocks', { blocks: listed(blocks.unknownTypes) }))
    }
  }

  return { save, keep, unsaved, load, changed, settleChanged, putAside }
}
