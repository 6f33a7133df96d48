// Renders the building pictures the instructions screen shows: each art/packages/<model>/<n>.svg
// becomes public/packages/<model>/<n>.jpg (served as ./packages/<model>/<n>.jpg) at 1280 x 800, JPEG quality 85.
// Run it after changing a picture: node art/packages/render.mjs
import { readdirSync, readFileSync, mkdirSync, statSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { ensureChromium } from '../../scripts/chromium.mjs'

const width = 1280
const height = 800
const quality = 85
const from = new URL('./', import.meta.url)
const to = new URL('../../public/packages/', import.meta.url)

const executablePath = ensureChromium()
// Leaves with a failing exit code before any folder or picture is written.
if (!executablePath) process.exit(1)

/**
 * Keeping directories only leaves out this script, which lies beside them.
 */
const models = readdirSync(from, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name)
  .sort()

const browser = await chromium.launch({ executablePath })
/**
 * At scale factor 1 a CSS pixel is one image pixel, so the clip below yields exactly 1280 x 800.
 */
const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 })
for (const model of models) {
  const folder = new URL(`${model}/`, from)
  // Compared as numbers, since as text 10.svg would come before 2.svg; names that aren't all
  // digits are skipped.
  const files = readdirSync(folder)
    .filter((name) => /^\d+\.svg$/.test(name))
    .sort((a, b) => parseInt(a, 10) - parseInt(b, 10))
  // A model without numbered pictures gets no output folder.
  if (files.length === 0) continue
  mkdirSync(new URL(`${model}/`, to), { recursive: true })
  for (const file of files) {
    const picture = readFileSync(new URL(file, folder), 'utf8')
    // The CSS size overrides the SVG's own width and height attributes, and block display avoids
    // the gap an inline picture leaves below it.
    await page.setContent(
      `<!doctype html><style>body{margin:0}svg{display:block;width:${width}px;height:${height}px}</style><body>${picture}</body>`,
    )
    const jpg = fileURLToPath(new URL(`${model}/${file.replace(/\.svg$/, '.jpg')}`, to))
    // JPEG has no transparency, so unpainted areas show the page's white.
    await page.screenshot({ path: jpg, type: 'jpeg', quality, clip: { x: 0, y: 0, width, height } })
    const kilobytes = Math.round(statSync(jpg).size / 1024)
    console.log(`art/packages/${model}/${file} -> public/packages/${model}/${file.replace(/\.svg$/, '.jpg')} (${kilobytes} KB)`)
  }
}
await browser.close()
