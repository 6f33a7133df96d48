// The editor library's own media (cursors, sprites, sounds), served and built into the app's
// media folder beside our block pictures: the library asks for them there.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const libraryMedia = fileURLToPath(new URL('../node_modules/scratch-blocks/media/', import.meta.url))
const files = [
  'sprites.png',
  'sprites.svg',
  'click.mp3',
  'delete.mp3',
  'handopen.cur',
  'handclosed.cur',
  'handdelete.cur',
  'dropdown-arrow.svg',
]
const types = { png: 'image/png', svg: 'image/svg+xml', mp3: 'audio/mpeg', cur: 'image/x-icon' }

/** @returns {import('vite').Plugin} */
export function editorMedia() {
  return {
    name: 'editor-media',
    configureServer(server) {
      server.middlewares.use('/static/media', (request, response, next) => {
        const file = (request.url ?? '').replace(/^\//, '').replace(/\?.*$/, '')
        if (!files.includes(file)) return next()
        response.setHeader('Content-Type', types[file.slice(file.lastIndexOf('.') + 1)] ?? 'application/octet-stream')
        response.end(readFileSync(libraryMedia + file))
      })
    },
    generateBundle() {
      for (const file of files)
        this.emitFile({ type: 'asset', fileName: `static/media/${file}`, source: readFileSync(libraryMedia + file) })
    },
  }
}
