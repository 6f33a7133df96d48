// A lint rule that keeps imports pointing down the layers. It resolves each relative import
// against the importing file, so "./storage" in src/platform/ is told apart from src/storage/.
import { dirname, relative, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'

// fileURLToPath, not the URL's pathname: a folder named with a space is "%20" in the pathname.
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')

/** The project path of a file, with "/" between folders. */
const projectPath = (file) => relative(root, file).split(sep).join('/')

/**
 * The slash keeps a sibling with a longer name out: src/application/x is not inside src/app. The
 * equality covers an import of the folder itself, as "../app" from src/link/service.ts resolves to
 * exactly src/app.
 */
const inside = (path, folder) => path === folder || path.startsWith(folder + '/')

export const onlyDown = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports point down the layers: a zone names what its files may not import.' },
    schema: [
      {
        type: 'object',
        properties: {
          zones: {
            type: 'array',
            items: {
              type: 'object',
              properties: {
                from: { type: 'array', items: { type: 'string' } },
                except: { type: 'array', items: { type: 'string' } },
                forbid: { type: 'array', items: { type: 'string' } },
                allow: { type: 'array', items: { type: 'string' } },
                lazyAllowed: { type: 'boolean' },
                packages: { type: 'array', items: { type: 'string' } },
                message: { type: 'string' },
              },
              required: ['from', 'message'],
              additionalProperties: false,
            },
          },
        },
        required: ['zones'],
        additionalProperties: false,
      },
    ],
  },
  // Runs once for each linted file, so the zones are narrowed here and the visitors below weigh
  // only those that apply. A file can be in several zones at once: src/blocks/blockSet.ts falls
  // under both the domain zone and the narrower one for src/blocks.
  create(context) {
    const file = projectPath(context.filename)
    const zones = context.options[0].zones.filter(
      (zone) => zone.from.some((folder) => inside(file, folder)) && !(zone.except ?? []).some((pattern) => new RegExp(pattern).test(file)),
    )
    if (zones.length === 0) return {}

    // Reports the import once for each zone it breaks. A relative source becomes a project path
    // and is held against the folders: "../app/store" in src/link/bleService.ts becomes
    // src/app/store, inside the forbidden src/app. Any other source leaves target null and is
    // compared by its whole name with the packages.
    function check(node, source, lazy = false) {
      if (typeof source !== 'string') return
      const target = source.startsWith('.') ? projectPath(resolve(dirname(context.filename), source)) : null
      for (const zone of zones) {
        if (lazy && zone.lazyAllowed) continue
        // An allowed folder wins over a forbidden one that contains it, which is how src/app may
        // import src/screens/widgets but no other screen.
        const wrong = target
          ? (zone.forbid ?? []).some((folder) => inside(target, folder)) && !(zone.allow ?? []).some((folder) => inside(target, folder))
          : (zone.packages ?? []).includes(source)
        if (wrong) context.report({ node, message: `${source}: ${zone.message}` })
      }
    }

    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      // A computed import(), such as one with a variable, has no literal to resolve; the null
      // makes check return at once.
      ImportExpression: (node) => check(node, node.source.type === 'Literal' ? node.source.value : null, true),
      // An export of local names has a null source, so it is skipped before its value is read.
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
    }
  },
}

export default { rules: { 'only-down': onlyDown } }
