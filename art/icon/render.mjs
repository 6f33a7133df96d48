// Renders the launcher icon and the splash screen that native/config.xml names, from the pictures
// here: the adaptive icon's layers and the older square icon as PNG for every screen density, and
// the splash screen's vehicle as an Android vector drawable, which is sharp at any density.
// Run it after changing a picture: node art/icon/render.mjs
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { ensureChromium } from '../../scripts/chromium.mjs'

const from = new URL('./', import.meta.url)
const icons = new URL('../../native/res/icon/android/', import.meta.url)
const screens = new URL('../../native/res/screen/android/', import.meta.url)
// Android's densities as multiples of the 48 dp icon (the adaptive layers are 108 dp).
const densities = { ldpi: 0.75, mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 }

const read = (file) => readFileSync(new URL(file, from), 'utf8').replace(/<!--[\s\S]*?-->\s*/g, '')
const robot = read('robot.svg')
// The vehicle inside the adaptive icon's safe circle of 66 dp.
const foreground = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 108 108" width="108" height="108"><g transform="translate(18.8 28.92) scale(0.22)">${robot}</g></svg>`
const background = read('background.svg')
const inner = (svg) => svg.replace(/^<svg[^>]*>|<\/svg>\s*$/g, '')
// The square icon shows the middle 72 dp of both layers, rounded.
const square = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="18 18 72 72" width="48" height="48"><defs><clipPath id="round"><rect x="20" y="20" width="68" height="68" rx="14"/></clipPath></defs><g clip-path="url(#round)">${inner(background)}${inner(foreground)}</g></svg>`
const layers = { foreground, background, monochrome: read('monochrome.svg'), icon: square }

const executablePath = ensureChromium()
if (!executablePath) process.exit(1)
const browser = await chromium.launch({ executablePath })
for (const [density, scale] of Object.entries(densities)) {
  const folder = new URL(`${density}/`, icons)
  mkdirSync(folder, { recursive: true })
  for (const [name, svg] of Object.entries(layers)) {
    const size = name === 'icon' ? 48 : 108
    const page = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: scale })
    await page.setContent(`<!doctype html><body style="margin:0">${svg}</body>`)
    await page.locator('svg').screenshot({ path: fileURLToPath(new URL(`${name}.png`, folder)), omitBackground: true })
    await page.close()
  }
  console.log(`art/icon -> native/res/icon/android/${density}/`)
}
await browser.close()

mkdirSync(screens, { recursive: true })
writeFileSync(new URL('splash.xml', screens), vectorDrawable(robot, { size: 288, x: 32, y: 64.2, scale: 0.7 }))
console.log('art/icon/robot.svg -> native/res/screen/android/splash.xml')

/** The vehicle's shapes (rect, circle, path) as one vector drawable, placed in a square of `size` dp. */
function vectorDrawable(svg, { size, x, y, scale }) {
  const attributes = (tag) => Object.fromEntries([...tag.matchAll(/([\w-]+)="([^"]*)"/g)].map((match) => [match[1], match[2]]))
  const number = (value) => Number(value ?? 0)
  const paths = [...svg.matchAll(/<(rect|circle|path)\b[^>]*\/>/g)].map(([tag, kind]) => {
    const a = attributes(tag)
    let data
    if (kind === 'rect') {
      const [left, top, width, height, r] = [a.x, a.y, a.width, a.height, a.rx].map(number)
      data = `M${left + r},${top}h${width - 2 * r}a${r},${r} 0 0 1 ${r},${r}v${height - 2 * r}a${r},${r} 0 0 1 -${r},${r}h-${width - 2 * r}a${r},${r} 0 0 1 -${r},-${r}v-${height - 2 * r}a${r},${r} 0 0 1 ${r},-${r}z`
    } else if (kind === 'circle') {
      const [cx, cy, r] = [a.cx, a.cy, a.r].map(number)
      data = `M${cx - r},${cy}a${r},${r} 0 1 0 ${2 * r},0a${r},${r} 0 1 0 -${2 * r},0z`
    } else {
      data = a.d
    }
    const paint =
      a.fill && a.fill !== 'none'
        ? `android:fillColor="${a.fill}"`
        : `android:strokeColor="${a.stroke}" android:strokeWidth="${a['stroke-width']}" android:strokeLineCap="${a['stroke-linecap'] ?? 'butt'}"`
    return `        <path ${paint} android:pathData="${data}" />`
  })
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Rendered from art/icon/robot.svg by art/icon/render.mjs. -->
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="${size}dp" android:height="${size}dp"
    android:viewportWidth="${size}" android:viewportHeight="${size}">
    <group android:translateX="${x}" android:translateY="${y}" android:scaleX="${scale}" android:scaleY="${scale}">
${paths.join('\n')}
    </group>
</vector>
`
}
