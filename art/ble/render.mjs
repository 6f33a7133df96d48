// Writes the link status pictures the app imports: the sources here without their comments and indentation.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs'

const from = new URL('./', import.meta.url)
const to = new URL('../../src/assets/ble/', import.meta.url)

for (const file of readdirSync(from).filter((name) => name.endsWith('.svg'))) {
  const source = readFileSync(new URL(file, from), 'utf8')
  const picture = source
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/>\s+</g, '><')
    .trim()
  writeFileSync(new URL(file, to), picture + '\n')
  console.log(`art/ble/${file} -> src/assets/ble/${file}`)
}
