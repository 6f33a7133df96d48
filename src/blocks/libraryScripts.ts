// Runs the editor library's scripts, which leave the library in the global `Blockly`. The
// horizontal build only works as classic scripts run in order with `this` as window.
import blocklyUrl from 'scratch-blocks/blockly_compressed_horizontal.js?url'
import blocksUrl from 'scratch-blocks/blocks_compressed.js?url'
import horizontalBlocksUrl from 'scratch-blocks/blocks_compressed_horizontal.js?url'
import messagesUrl from 'scratch-blocks/msg/messages.js?url'

/** In this order: the core, the shared blocks (with the number shadow), the horizontal blocks, the texts. */
const scriptUrls = [blocklyUrl, blocksUrl, horizontalBlocksUrl, messagesUrl]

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

/** Runs the scripts not run yet; after a failure (say, the page went offline) a call tries the rest again. */
export async function runLibraryScripts(): Promise<ScratchBlocks.Library> {
  const missing = scriptUrls.filter((url) => !ran.has(url))
  // Fetched side by side, run one after another: a script that failed stops the ones after it.
  for (const url of missing) preload(url)
  for (const url of missing) await runScript(url)
  const Blockly = window.Blockly
  if (!Blockly) throw new Error('The block editor scripts ran but left no Blockly on the page')
  return Blockly
}
