// Prints the gzip size of what each page loads before its first screen shows: the entry chunk, its
// static imports and their styles, the home screen's own chunk, which its route loads before the
// shell mounts, and the texts of the language start-up settles on, also fetched before the shell
// mounts (the larger language counts). Chunks loaded later (the HTTP client, other screens, the
// editor) are left out.
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'

const homeScreen = 'src/screens/home/ModePage.vue'
const languageTexts = ['src/texts/zhMessages.ts', 'src/texts/enMessages.ts']
// The workbench page frames desktop.html and holds no app of its own.
const framingPages = new Set(['workbench.html'])
const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8'))
const gzipKb = (file) => gzipSync(readFileSync(`dist/${file}`)).length / 1024

const sizeOf = (files) => [...files].reduce((sum, file) => sum + gzipKb(file), 0)

for (const [source, chunk] of Object.entries(manifest)) {
  if (!chunk.isEntry || framingPages.has(source)) continue
  const files = new Set()
  const dynamic = new Set()
  /** Adds a chunk, its styles and its static imports to `into`, skipping the files `files` holds. */
  const visit = (key, into, seen = new Set()) => {
    const entry = manifest[key]
    if (!entry || seen.has(key)) return into
    seen.add(key)
    for (const file of [entry.file, ...(entry.css ?? [])]) if (!files.has(file)) into.add(file)
    for (const imported of entry.imports ?? []) visit(imported, into, seen)
    for (const loaded of entry.dynamicImports ?? []) dynamic.add(loaded)
    return into
  }
  visit(source, files)
  for (const needed of [homeScreen, ...languageTexts]) {
    if (!dynamic.has(needed)) throw new Error(`${source} does not load ${needed}: the size would leave it out`)
  }
  visit(homeScreen, files)
  const texts = languageTexts
    .map((language) => visit(language, new Set()))
    .reduce((largest, set) => (sizeOf(set) > sizeOf(largest) ? set : largest))
  const total = sizeOf(files) + sizeOf(texts)
  console.log(`first screen of ${source}: ${total.toFixed(1)} KB gzip in ${files.size + texts.size} files`)
}
