// Prints the gzip size of what each page loads before its first screen shows: the entry chunk, its
// static imports and their styles, and the home screen's own chunk, which its route loads before the
// shell mounts. Chunks loaded later (the HTTP client, other screens, the editor) are left out.
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'

const homeScreen = 'src/screens/home/ModePage.vue'
// The workbench page frames desktop.html and holds no app of its own.
const framingPages = new Set(['workbench.html'])
const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8'))
const gzipKb = (file) => gzipSync(readFileSync(`dist/${file}`)).length / 1024

for (const [source, chunk] of Object.entries(manifest)) {
  if (!chunk.isEntry || framingPages.has(source)) continue
  const files = new Set()
  const seen = new Set()
  let reachesHome = false
  const visit = (key) => {
    const entry = manifest[key]
    if (!entry || seen.has(key)) return
    seen.add(key)
    files.add(entry.file)
    for (const css of entry.css ?? []) files.add(css)
    for (const imported of entry.imports ?? []) visit(imported)
    if ((entry.dynamicImports ?? []).includes(homeScreen)) reachesHome = true
  }
  visit(source)
  if (!reachesHome) throw new Error(`${source} does not load the home screen ${homeScreen}: the size would leave it out`)
  visit(homeScreen)
  const total = [...files].reduce((sum, file) => sum + gzipKb(file), 0)
  console.log(`first screen of ${source}: ${total.toFixed(1)} KB gzip in ${files.size} files`)
}
