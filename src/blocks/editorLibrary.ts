// Loads the block editor library when an editor is first needed, so the first screens do not pay
// for it. The horizontal build only works as classic scripts run in order with `this` as window.
import blocklyUrl from 'scratch-blocks/blockly_compressed_horizontal.js?url'
import blocksUrl from 'scratch-blocks/blocks_compressed.js?url'
import horizontalBlocksUrl from 'scratch-blocks/blocks_compressed_horizontal.js?url'
import messagesUrl from 'scratch-blocks/msg/messages.js?url'
import { defineModelBlocks } from './blockSet'
import type { BlockModel } from './definer'

/** In this order: the core, the shared blocks (with the number shadow), the horizontal blocks, the texts. */
const scriptUrls = [blocklyUrl, blocksUrl, horizontalBlocksUrl, messagesUrl]

let loading: Promise<ScratchBlocks.Library> | null = null

function appendScript(url: string): Promise<HTMLScriptElement> {
  const script = document.createElement('script')
  script.src = url
  // Dynamic scripts run as soon as they arrive unless told otherwise; these must run in order.
  script.async = false
  return new Promise((resolve, reject) => {
    script.onload = () => resolve(script)
    script.onerror = () => {
      script.remove()
      reject(new Error(`The block editor could not be loaded: ${url}`))
    }
    document.head.append(script)
  })
}

async function load(models: readonly BlockModel[]): Promise<ScratchBlocks.Library> {
  await Promise.all(scriptUrls.map(appendScript))
  const Blockly = window.Blockly
  if (!Blockly) throw new Error('The block editor scripts ran but left no Blockly on the page')
  defineModelBlocks(Blockly, models)
  return Blockly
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
