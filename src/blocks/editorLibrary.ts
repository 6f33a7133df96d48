// Loads the block editor library when an editor is first needed, so the first screens do not pay
// for it. The horizontal build only works as classic scripts run in order with `this` as window.
import blocklyUrl from 'scratch-blocks/blockly_compressed_horizontal.js?url'
import blocksUrl from 'scratch-blocks/blocks_compressed.js?url'
import horizontalBlocksUrl from 'scratch-blocks/blocks_compressed_horizontal.js?url'
import messagesUrl from 'scratch-blocks/msg/messages.js?url'
import { holdPlacingRules } from './blockPlacing'
import { defineModelBlocks } from './blockSet'
import type { BlockModel } from './definer'
import { buildStacksInOnePass } from './stackLoading'
import { writeStacksTopDown } from './stackWriting'

/** In this order: the core, the shared blocks (with the number shadow), the horizontal blocks, the texts. */
const scriptUrls = [blocklyUrl, blocksUrl, horizontalBlocksUrl, messagesUrl]

let loading: Promise<ScratchBlocks.Library> | null = null
/** The scripts that have run, so that a retry after a failure runs only the rest. */
const ran = new Set<string>()

function preload(url: string): void {
  if (document.head.querySelector(`link[rel="preload"][href="${url}"]`)) return
  const link = document.createElement('link')
  link.rel = 'preload'
  link.as = 'script'
  link.href = url
  document.head.append(link)
}

function runScript(url: string): Promise<void> {
  const script = document.createElement('script')
  script.src = url
  return new Promise((resolve, reject) => {
    script.onload = () => {
      ran.add(url)
      resolve()
    }
    script.onerror = () => {
      script.remove()
      reject(new Error(`The block editor could not be loaded: ${url}`))
    }
    document.head.append(script)
  })
}

async function load(models: readonly BlockModel[]): Promise<ScratchBlocks.Library> {
  const missing = scriptUrls.filter((url) => !ran.has(url))
  // Fetched side by side, run one after another: a script that failed stops the ones after it.
  for (const url of missing) preload(url)
  for (const url of missing) await runScript(url)
  const Blockly = window.Blockly
  if (!Blockly) throw new Error('The block editor scripts ran but left no Blockly on the page')
  drawNewTexts(Blockly)
  skipEagerAssertionText(Blockly)
  skipHiddenOutlines(Blockly)
  skipTooltipListeners(Blockly)
  buildStacksInOnePass(Blockly)
  writeStacksTopDown(Blockly)
  holdPlacingRules(Blockly)
  defineModelBlocks(Blockly, models)
  return Blockly
}

/**
 * This build draws a field's new text (a number typed on the pad) only when something asks for the
 * field's size, which drawing a block does not: the number shown would stay the old one.
 */
function drawNewTexts(Blockly: ScratchBlocks.Library): void {
  const { prototype } = Blockly.Field
  const forceRerender = prototype.forceRerender
  prototype.forceRerender = function (this: ScratchBlocks.Field) {
    forceRerender.call(this)
    this.render_()
    // Once more, now that the field knows its new width.
    if (this.sourceBlock_?.rendered) this.sourceBlock_.render()
  }
}

/**
 * The XML-to-block conversion builds an assertion message from every block element's outerHTML,
 * although this build checks no assertion, and that serializes the whole rest of the stack: opening
 * a stack took time in the square of its length. While its block is made, an element answers
 * outerHTML with nothing.
 */
function skipEagerAssertionText(Blockly: ScratchBlocks.Library): void {
  const { Xml } = Blockly
  const domToBlockHeadless = Xml.domToBlockHeadless_
  Xml.domToBlockHeadless_ = function (xml, workspace) {
    Object.defineProperty(xml, 'outerHTML', { configurable: true, get: () => '' })
    try {
      return domToBlockHeadless.call(this, xml, workspace)
    } finally {
      Reflect.deleteProperty(xml, 'outerHTML')
    }
  }
}

/**
 * This build gives every value input an outline, hidden, that only the vertical build ever shows:
 * an element in every block of a stack that the browser lays out at the depth of its block.
 */
function skipHiddenOutlines(Blockly: ScratchBlocks.Library): void {
  Blockly.Input.prototype.initOutlinePath = () => {}
}

/**
 * No block of this app has a hover text, yet every block and every block on the strip gets three
 * listeners that would show one.
 */
function skipTooltipListeners(Blockly: ScratchBlocks.Library): void {
  Blockly.Tooltip.bindMouseEvents = () => {}
}

/**
 * The editor library with the blocks of the models defined, loaded once: the first call's models
 * count. After a failed load (say, the page went offline) the next call tries again.
 */
export function loadEditorLibrary(models: readonly BlockModel[]): Promise<ScratchBlocks.Library> {
  loading ??= load(models).catch((error: unknown) => {
    loading = null
    throw error
  })
  return loading
}
