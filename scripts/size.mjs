// Prints the gzip size of what each page loads before its first screen: the entry chunk, its
// static imports and their styles. Chunks loaded on demand (editor, interpreter) are left out.
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'

const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8'))
const gzipKb = (file) => gzipSync(readFileSync(`dist/${file}`)).length / 1024

for (const [source, chunk] of Object.entries(manifest)) {
  if (!chunk.isEntry) continue
  const files = new Set()
  const visit = (key) => {
    const entry = manifest[key]
    if (!entry || files.has(entry.file)) return
    files.add(entry.file)
    for (const css of entry.css ?? []) files.add(css)
    for (const imported of entry.imports ?? []) visit(imported)
  }
  visit(source)
  const total = [...files].reduce((sum, file) => sum + gzipKb(file), 0)
  console.log(`first screen of ${source}: ${total.toFixed(1)} KB gzip in ${files.size} files`)
}
