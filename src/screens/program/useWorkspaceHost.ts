// Hosts the block editor in the screen's area: loads the library, injects the workspace with the
// captioned toolbox, sizes the blocks for the screen, keeps the strip laid out, and takes it all
// down when the screen is left.
import { onBeforeUnmount, onUnmounted, ref, shallowRef, type Ref } from 'vue'
import { useI18n } from 'vue-i18n'
import { loadEditorLibrary } from '../../blocks/editorLibrary'
import { fitNumberPad, holdStripScale } from '../../blocks/libraryPatches'
import { captionToolbox } from '../../blocks/toolboxCaptions'
import { useAppStore } from '../../composables/services'
import { modelRegistry } from '../../models'
import type { Rect } from '../../blocks/rect'
import { fitView, zoomView, type View } from './blocksView'
import { adjustLayout } from './editorLayout'
import { nextZoomStep, phoneScale, screenFactor, screenZoomStep, zoomSteps } from './editorScale'
import { makeTouchDraggable } from './touchDraggable'

/** The loaded library and the workspace it drew, for as long as the screen shows them. */
export interface HostedWorkspace {
  readonly Blockly: ScratchBlocks.Library
  readonly workspace: ScratchBlocks.WorkspaceSvg
}

/** What the screen draws over the editor: the row of top buttons, and the run button on the right. */
export interface EditorCover {
  top(): Element | undefined
  right(): Element | undefined
}

/** Room between the blocks and what covers the editor, in px of a phone. */
const openMargin = 8

export function useWorkspaceHost(area: Ref<HTMLElement | undefined>, cover: EditorCover) {
  const { t } = useI18n()
  const store = useAppStore()
  const hosted = shallowRef<HostedWorkspace>()
  const loadFailed = ref(false)
  let screenLeft = false
  const releases: (() => void)[] = []
  // The screen's size decides the strip's scale and the workspace's start; the child's zoom only the workspace's.
  let factor = 1
  const zoomStep = ref(screenZoomStep)
  const stripScale = () => phoneScale * factor
  const workspaceScale = () => stripScale() * zoomSteps[zoomStep.value]!

  /** Scale of the category tabs, read by the screen's style. */
  function showFactor(editor: HTMLElement): void {
    editor.style.setProperty('--screen-factor', String(factor))
  }

  /** The part of the editor no button and no toolbox covers, in the editor's px. */
  function openArea(editor: HTMLElement): Rect {
    const box = editor.getBoundingClientRect()
    const top = cover.top()?.getBoundingClientRect().bottom ?? box.top
    const right = cover.right()?.getBoundingClientRect().left ?? box.right
    const bottom = editor.querySelector('.blocklyToolboxDiv')?.getBoundingClientRect().top ?? box.bottom
    const margin = openMargin * factor
    return {
      left: margin,
      top: top - box.top + margin,
      width: Math.max(0, right - box.left - 2 * margin),
      height: Math.max(0, bottom - top - 2 * margin),
    }
  }

  /** Every block drawn, number ovals included, in workspace units; none on an empty workspace. */
  function blocksBox(workspace: ScratchBlocks.WorkspaceSvg): Rect | undefined {
    if (workspace.getTopBlocks(false).length === 0) return undefined
    const { x, y, width, height } = workspace.getCanvas().getBBox()
    return { left: x, top: y, width, height }
  }

  function showView(workspace: ScratchBlocks.WorkspaceSvg, { scale, x, y }: View): void {
    workspace.scrollX = x
    workspace.scrollY = y
    workspace.setScale(scale)
  }

  /** The workspace at its zoom step's scale, the program's middle where it was and the blocks kept in the open. */
  function scaleView(workspace: ScratchBlocks.WorkspaceSvg, editor: HTMLElement): void {
    const view = { scale: workspace.scale, x: workspace.scrollX, y: workspace.scrollY }
    showView(workspace, zoomView(blocksBox(workspace), view, workspaceScale(), openArea(editor)))
  }

  /** A taller or shorter editor (a turned tablet, a resized window) draws blocks and strip to its new height. */
  function followSize(workspace: ScratchBlocks.WorkspaceSvg, editor: HTMLElement): void {
    const now = screenFactor(editor.clientHeight)
    if (now === factor) return
    factor = now
    showFactor(editor)
    scaleView(workspace, editor)
    workspace.getFlyout()?.reflow()
  }

  /** The library's drawing runs after the current task: the strip is laid out once it has. */
  function layOutSoon(workspace: ScratchBlocks.WorkspaceSvg, editor: HTMLElement): void {
    setTimeout(() => {
      if (screenLeft) return
      followSize(workspace, editor)
      adjustLayout(workspace, editor)
    }, 0)
  }

  function inject(Blockly: ScratchBlocks.Library, editor: HTMLElement): ScratchBlocks.WorkspaceSvg {
    factor = screenFactor(editor.clientHeight)
    showFactor(editor)
    const workspace = Blockly.inject(editor, {
      toolbox: captionToolbox(store.toolbox, { logic: t('blockly.logic'), action: t('blockly.action') }),
      media: './static/media/',
      comments: false,
      readOnly: false,
      scrollbars: false,
      trashcan: false,
      grid: { spacing: 16, length: 1, colour: '#2C344A', snap: false },
      toolboxPosition: 'end',
      horizontalLayout: true,
      zoom: { startScale: workspaceScale(), minScale: phoneScale * zoomSteps[0], maxScale: 4 * phoneScale * zoomSteps.at(-1)! },
    })
    // The strip keeps the screen's scale whatever the workspace's zoom.
    holdStripScale(workspace, stripScale)
    fitNumberPad(workspace, {
      scale: () => factor,
      label: () => t('names.program.number'),
      caption: ({ min, max }) =>
        max === undefined ? t('names.program.numberAtLeast', { min }) : t('names.program.numberRange', { min, max }),
    })
    setTimeout(() => {
      if (screenLeft) return
      // The number pad opens in the library's drop-down; a finger may move it off the blocks.
      const numberPad = document.querySelector<HTMLElement>('.blocklyDropDownDiv')
      if (numberPad) releases.push(makeTouchDraggable(numberPad))
      adjustLayout(workspace, editor)
    }, 0)
    // The editor lays itself out again when its size changes (a turned tablet); the strip follows after it.
    const resized = new ResizeObserver(() => layOutSoon(workspace, editor))
    resized.observe(editor)
    releases.push(() => resized.disconnect())
    return workspace
  }

  /** Loads the library and draws the workspace; nothing when the load failed or the screen was left meanwhile. */
  async function open(): Promise<HostedWorkspace | undefined> {
    let Blockly: ScratchBlocks.Library
    try {
      Blockly = await loadEditorLibrary(modelRegistry)
    } catch (error) {
      // Offline, say: the screen says so, and opening it again tries what did not load.
      console.log('==> 积木编辑器加载失败', error)
      loadFailed.value = true
      return undefined
    }
    if (screenLeft || !area.value) return undefined
    hosted.value = { Blockly, workspace: inject(Blockly, area.value) }
    return hosted.value
  }

  /** One step closer (+1) or farther (-1). */
  function zoom(direction: 1 | -1): void {
    const workspace = hosted.value?.workspace
    if (!workspace || !area.value) return
    zoomStep.value = nextZoomStep(zoomStep.value, direction)
    scaleView(workspace, area.value)
  }

  /** The view a program opens in: the screen's own scale, the workspace's top left in the corner. */
  function resetView(): void {
    const workspace = hosted.value?.workspace
    if (!workspace) return
    zoomStep.value = screenZoomStep
    showView(workspace, { scale: workspaceScale(), x: 0, y: 0 })
  }

  /** Every block in the open, as big as the screen draws them or as much smaller as they need. */
  function findBlocks(): void {
    const workspace = hosted.value?.workspace
    if (!workspace || !area.value) return
    const scales = zoomSteps.map((step) => stripScale() * step)
    const { step, view } = fitView(blocksBox(workspace), openArea(area.value), scales, stripScale())
    zoomStep.value = step
    showView(workspace, view)
  }

  onBeforeUnmount(() => {
    screenLeft = true
    hosted.value?.Blockly.DropDownDiv.hideWithoutAnimation()
    hosted.value?.Blockly.WidgetDiv.hide()
  })
  // After every other clean-up of the screen, which may still need the workspace (a run's highlight).
  onUnmounted(() => {
    for (const release of releases) release()
    hosted.value?.workspace.dispose()
    hosted.value = undefined
  })

  return { hosted, loadFailed, open, zoom, zoomStep, findBlocks, resetView }
}
