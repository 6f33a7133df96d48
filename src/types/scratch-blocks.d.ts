// The parts of scratch-blocks 1.1 (horizontal build) the app uses. The library ships no types and
// is loaded as classic scripts that fill the global `Blockly`; these are types only, so nothing can
// reach the library before the loader has put it on the page.
declare namespace ScratchBlocks {
  /** The `Blockly` global once the library's scripts have run. */
  interface Library {
    readonly Blocks: Record<string, BlockDefinition>
    readonly Generator: new (name: string) => Generator
    /** A workspace that draws nothing: blocks as a model only. */
    readonly Workspace: new () => Workspace
    readonly Names: new (reservedWords: string, variablePrefix?: string) => Names
    /** The editor with the mouse or touch focus; none before the first editor is created. */
    readonly mainWorkspace: WorkspaceSvg | null
    /** The number field; on touch, `prototype.position_` opens its number pad in the drop-down. */
    readonly FieldNumber: {
      new (): FieldNumber
      readonly prototype: FieldNumber
      NUMPAD_DELETE_ICON: string
      /** The pad's width at the library's own size, in px. */
      readonly DROPDOWN_WIDTH: number
      /** The field the open pad types into. */
      readonly activeField_: FieldNumber | null
      /** Puts a pad key's new text and caret into the editor's input. */
      updateDisplay_(text: string, selection: number): void
    }
    /** The input over a field being typed into; `prototype.onHtmlInputChange_` hears each change to it. */
    readonly FieldTextInput: {
      readonly htmlInput_: HTMLInputElement | null
      readonly prototype: { onHtmlInputChange_(this: Field, event: Event): void }
    }
    readonly Field: { readonly prototype: Field }
    /** The block model; `prototype.setParent` only moves a block in the tree of blocks. */
    readonly Block: { readonly prototype: Block }
    /** A block that draws itself. */
    readonly BlockSvg: { readonly prototype: BlockSvg }
    /** A block's input; `prototype.initOutlinePath` makes a value input's outline in the block's element. */
    readonly Input: { readonly prototype: { initOutlinePath(svgRoot: SVGElement): void } }
    /** Hover texts; `bindMouseEvents` gives an element the listeners that show its text. */
    readonly Tooltip: { bindMouseEvents(element: Element): void }
    /** The change events: while disabled, nothing is made, queued or recorded for undo. */
    readonly Events: { disable(): void; enable(): void }
    readonly utils: {
      /** An element's own offset: its x and y attributes plus its translation. A new Coordinate. */
      getRelativeXY(element: Element): Coordinate
    }
    readonly Xml: {
      textToDom(text: string): Element
      /** Returns the ids of the new top blocks. */
      domToWorkspace(xml: Element, workspace: Workspace): string[]
      workspaceToDom(workspace: Workspace, noId?: boolean): Element
      domToText(dom: Node): string
      /** Makes the block of one element and, through its inputs and next, every block inside and after it. */
      domToBlockHeadless_(xml: Element, workspace: Workspace): Block
      /** domToBlockHeadless_, and on a drawn workspace then draws every block made, the last first. */
      domToBlock(xml: Element, workspace: Workspace): Block
      /** The block's element with everything inside and after it. */
      blockToDom(block: Block, noId?: boolean): Element
    }
    /** The long press menu's Duplicate: the callback copies the block with the blocks below it. */
    readonly scratchBlocksUtils: {
      duplicateAndDragCallback(oldBlock: BlockSvg, event: Event): (event: Event) => void
    }
    /** One touch or click; `updateIsDraggingFromFlyout_` makes the block dragged out of the strip. */
    readonly Gesture: { readonly prototype: Gesture }
    /** `prototype.pasteBlock_` makes the block of a copied element and everything after it. */
    readonly WorkspaceSvg: { readonly prototype: WorkspaceSvg }
    /** The popup below or above a field, such as the number pad: `DIV_` holds its content and its arrow. */
    readonly DropDownDiv: {
      readonly DIV_: HTMLDivElement | null
      readonly arrow_: HTMLDivElement | null
      readonly ANIMATION_TIME: number
      readonly ARROW_SIZE: number
      readonly BORDER_SIZE: number
      getContentDiv(): HTMLDivElement
      setBoundsElement(element: Element): void
      /** Shows the popup for its owner below the first point, or above the second where below has no room. */
      show(owner: object, primaryX: number, primaryY: number, secondaryX: number, secondaryY: number, onHide?: () => void): boolean
      hideWithoutAnimation(): void
    }
    readonly WidgetDiv: { hide(): void }
    /** Which finger, or "mouse", an event comes from. */
    readonly Touch: { getTouchIdentifierFromEvent(event: Event): string }
    /** How near, in workspace units, a dragged block's connection must come to another to snap; and to stay snapped. */
    SNAP_RADIUS: number
    CONNECTING_SNAP_RADIUS: number
    /** The type of a block's next connection and of a statement input's. */
    readonly NEXT_STATEMENT: number
    readonly Connection: { readonly prototype: Connection }
    /** During a drag, `getCandidate_` picks the connection a drop would join, given the drag so far. */
    readonly InsertionMarkerManager: { readonly prototype: InsertionMarkerManager }
    inject(container: Element | string, options: InjectOptions): WorkspaceSvg
  }

  interface InjectOptions {
    toolbox?: string | Element
    media?: string
    comments?: boolean
    readOnly?: boolean
    scrollbars?: boolean
    trashcan?: boolean
    grid?: { spacing?: number; length?: number; colour?: string; snap?: boolean }
    toolboxPosition?: 'start' | 'end'
    horizontalLayout?: boolean
    zoom?: { startScale?: number; minScale?: number; maxScale?: number; controls?: boolean; wheel?: boolean }
  }

  /** A block type: `init` runs with the new block as `this`, usually calling `jsonInit`. */
  interface BlockDefinition {
    init(this: Block): void
  }

  interface BlockArgument {
    type: 'field_image' | 'input_value' | 'input_statement' | 'field_number'
    name?: string
    src?: string
    width?: number
    height?: number
    alt?: string
    flip_rtl?: boolean
    check?: string
    min?: number
  }

  interface BlockJson {
    message0: string
    args0: BlockArgument[]
    inputsInline?: boolean
    /** null: connects to anything. Absent: the block has no such connection. */
    previousStatement?: null
    nextStatement?: null
    output?: string
    category?: string
    colour: string
    colourSecondary?: string
    colourTertiary?: string
  }

  /**
   * One touch or click; `updateIsDraggingFromFlyout_` makes the block dragged out of the strip,
   * `handleUp` ends it as a drag or as a tap on a field, a block or the workspace, in that order.
   */
  interface Gesture {
    readonly flyout_: Flyout | null
    readonly targetBlock_: BlockSvg | null
    readonly currentDragDeltaXY_: Coordinate
    /** Where the finger went down, in the page's px. */
    readonly mouseDownXY_: Coordinate | null
    /** The field the finger went down on: the one a tap edits. */
    startField_: Field | null
    readonly startWorkspace_: WorkspaceSvg | null
    readonly hasExceededDragRadius_: boolean
    updateIsDraggingFromFlyout_(): boolean
    handleUp(event: Event): void
  }

  interface SnapCandidate {
    readonly closest: Connection | null
    readonly local: Connection | null
    readonly radius: number
  }

  interface InsertionMarkerManager {
    getCandidate_(dxy: Coordinate): SnapCandidate
  }

  /** goog.math.Coordinate */
  interface Coordinate {
    x: number
    y: number
  }

  interface Connection {
    /** Where the connection is, in workspace units; a dragged block's stays where the drag began. */
    readonly x_: number
    readonly y_: number
    readonly type: number
    getSourceBlock(): Block
    /** Whether the two may join, wherever they are. */
    isConnectionAllowed(candidate: Connection): boolean
    moveBy(dx: number, dy: number): void
    /** Hangs the other block on this connection; on a drawn workspace, draws the blocks again up to the top. */
    connect(other: Connection): void
    /** The shadow block's element the connection brings back when its block is taken away. */
    getShadowDom(): Element | null
  }

  interface Block {
    readonly id: string
    readonly type: string
    readonly workspace: Workspace
    readonly nextConnection: Connection | null
    readonly previousConnection: Connection | null
    /** The blocks inside and below this one, each with its own. */
    readonly childBlocks_: readonly Block[]
    getParent(): Block | null
    /** The block whose statement input holds this block, directly or below others; none at the top level. */
    getSurroundParent(): Block | null
    setParent(parent: Block | null): void
    isShadow(): boolean
    /** The blocks in the inputs and the next block; with `ordered`, in the order of the inputs, next last. */
    getChildren(ordered: boolean): readonly Block[]
    /** The block and every block inside and below it, each before the blocks it holds. */
    getDescendants(ordered: boolean, ignoreShadows?: boolean): Block[]
    jsonInit(json: BlockJson): void
    getFieldValue(name: string): string | null
    getField(name: string): Field | null
    /** The block plugged into the input, shadow blocks included. */
    getInputTargetBlock(name: string): Block | null
    getNextBlock(): Block | null
    getColour(): string
    /** The block's own graphic group in the editor. */
    getSvgRoot(): SVGGElement
    /** Takes the block and every block inside and after it off its workspace; `healStack` first joins the block after it to the one before. */
    dispose(healStack: boolean): void
  }

  interface BlockSvg extends Block {
    readonly workspace: WorkspaceSvg
    readonly childBlocks_: readonly BlockSvg[]
    /** Set once the block was first drawn. */
    readonly rendered: boolean
    /** Switched off: a block of the strip that cannot be dragged out. */
    readonly disabled: boolean
    /** Makes the block's parts in its drawing, and hangs the drawing on the surface if it hangs nowhere. */
    initSvg(): void
    getParent(): BlockSvg | null
    /** Summed over the block's element and the elements of every block it is inside or below. */
    getRelativeToSurfaceXY(): Coordinate
    /** Moves the block's connections and those of every block inside or below it. */
    moveConnections_(dx: number, dy: number): void
    /** The block's own connections; with `all` false, none of a block not drawn yet. */
    getConnections_(all: boolean): Connection[]
    getIcons(): { computeIconLocation(): void }[]
    getColourSecondary(): string
    getColourTertiary(): string
    getColourQuaternary(): string
    setColour(primary: string, secondary: string, tertiary: string, quaternary: string): void
    render(): void
  }

  /** A field of a block: its text on the block, such as a number. */
  interface Field {
    readonly sourceBlock_: BlockSvg | null
    /** Set as a touch or click starts on the field: a touch opens a number's pad. */
    useTouchInteraction_: boolean
    /** False on a workspace not open for changes. */
    isCurrentlyEditable(): boolean
    /** Draws the field's text again; this build does it only when the field's size is asked for. */
    render_(): void
    forceRerender(): void
  }

  interface FieldNumber extends Field {
    /** Places and shows the number pad, filled already, at the field. */
    position_(): void
    /** Called as the pad closes. */
    onHide_(): void
  }

  interface Workspace {
    /** True for a workspace that draws its blocks. */
    readonly rendered: boolean
    /** Ordered: top to bottom by position (slightly by x), also in the horizontal layout. */
    getTopBlocks(ordered: boolean): Block[]
    getAllBlocks(): Block[]
    getBlockById(id: string): Block | null
    clear(): void
    dispose(): void
  }

  interface WorkspaceSvg extends Workspace {
    /** With `readOnly` the blocks drawn after it is set take no touch, and nothing edits them. */
    readonly options: { readonly pathToMedia: string; readOnly: boolean }
    pasteBlock_(xml: Element): void
    /** Throws for an id the workspace does not hold. `highlightBlock` is broken in this build. */
    glowBlock(id: string, isGlowing: boolean): void
    glowStack(id: string, isGlowing: boolean): void
    /** The graphic group that holds every block. */
    getCanvas(): SVGGElement
    /** The editor's svg, in the element the editor was put in. */
    getParentSvg(): SVGSVGElement
    /** `viewTop` and `viewLeft` are the view's offset on the canvas; `absoluteTop` and `absoluteLeft` its place in the editor. */
    getMetrics(): {
      readonly viewTop: number
      readonly viewLeft: number
      readonly absoluteTop: number
      readonly absoluteLeft: number
      readonly viewHeight: number
      readonly toolboxHeight: number
    }
    readonly scale: number
    /** Where the canvas is drawn in the editor, in px; without scrollbars `setScale` draws it there. */
    scrollX: number
    scrollY: number
    setScale(scale: number): void
    /** Undoes the last change on the undo stack, or with `redo` redoes the last one undone. */
    undo(redo: boolean): void
    clearUndo(): void
    hasUndoStack(): boolean
    hasRedoStack(): boolean
    addChangeListener(listener: () => void): () => void
    removeChangeListener(listener: () => void): void
    /** The block strip of the toolbox. */
    getFlyout(): Flyout | null
  }

  interface Flyout {
    /** The strip's own workspace; its scale is copied from the main workspace at every layout. */
    readonly workspace_: { scale: number }
    /** The workspace its blocks are dragged out to. */
    readonly targetWorkspace_: WorkspaceSvg
    isScrollable(): boolean
    /** Whether a drag so far leaves the strip for the workspace rather than scrolling it. */
    isDragTowardWorkspace(delta: Coordinate): boolean
    reflow(): void
  }

  /** What a generator function returns: a statement's text, or a value's text with its precedence. */
  type Code = string | [string, number]

  interface Generator {
    INDENT: string
    init(workspace: Workspace): void
    /** Runs on every block's text; the place to append the text of the block below it. */
    scrub_(block: Block, code: string): string
    blockToCode(block: Block | null): Code
    valueToCode(block: Block, name: string, outerOrder: number): string
    statementToCode(block: Block, name: string): string
  }

  interface Names {
    /** A name no other caller of this database has got, and no reserved word. */
    getDistinctName(name: string, type: string): string
  }
}

interface Window {
  Blockly?: ScratchBlocks.Library
}
