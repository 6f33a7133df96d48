// Loads the block editor library when an editor is first needed, so the first screens do not pay
// for it, patched and with the blocks of the models defined.
import { defineModelBlocks } from './blockSet'
import type { BlockModel } from './definer'
import { applyLibraryPatches } from './libraryPatches'
import { runLibraryScripts } from './libraryScripts'

let loading: Promise<ScratchBlocks.Library> | null = null

async function load(models: readonly BlockModel[]): Promise<ScratchBlocks.Library> {
  const Blockly = await runLibraryScripts()
  applyLibraryPatches(Blockly)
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
