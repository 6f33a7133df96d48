// Renders the block pictures the editor loads from its media folder: each SVG here becomes
// public/static/media/abl/<name>.png (served as ./static/media/abl/) at three times its 40 x 40 size, on a transparent background.
// Run it after changing a picture: node art/blocks/render.mjs
import { readdirSync, readFileSync, mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { ensureChromium } from '../../scripts/chromium.mjs'

const scale = 3
const from = new URL('./', import.meta.url)
const to = new URL('../../public/static/media/abl/', import.meta.url)

const executablePath = ensureChromium()
if (!executablePath) process.exit(1)
mkdirSync(to, { recursive: true })

const browser = await chromium.launch({ executablePath })
const page = await browser.newPage({ viewport: { width: 40, height: 40 }, deviceScaleFactor: scale })
for (const file of readdirSync(from)
  .filter((name) => name.endsWith('.svg'))
  .sort()) {
  const picture = readFileSync(new URL(file, from), 'utf8')
  await page.setContent(`<!doctype html><body style="margin:0">${picture}</body>`)
  const png = fileURLToPath(new URL(file.replace(/\.svg$/, '.png'), to))
  await page.locator('svg').screenshot({ path: png, omitBackground: true })
  console.log(`art/blocks/${file} -> public/static/media/abl/${file.replace(/\.svg$/, '.png')}`)
}
await browser.close()
