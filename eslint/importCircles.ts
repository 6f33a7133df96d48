// Finds import circles among a folder's modules. In a circle, which module runs first depends on
// where the app first enters it, and a value imported the wrong way reads `undefined`. Type imports
// count too: they are the edges back that a value import later turns into such a fault.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve, sep } from 'node:path'
import ts from 'typescript'

const sourceFile = /\.(ts|vue)$/

function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name)
    if (statSync(path).isDirectory()) return sourceFiles(path)
    return sourceFile.test(name) ? [path] : []
  })
}

/** The script of a single-file component, or the whole text of a module. */
function scriptOf(path: string): string {
  const text = readFileSync(path, 'utf8')
  if (!path.endsWith('.vue')) return text
  return [...text.matchAll(/<script[^>]*>([\s\S]*?)<\/script>/g)].map((match) => match[1]).join('\n')
}

/** The static imports and re-exports of a module; a lazy `import()` runs later and closes no circle. */
function specifiers(path: string): string[] {
  const source = ts.createSourceFile(path, scriptOf(path), ts.ScriptTarget.Latest)
  return source.statements.flatMap((statement) => {
    const specifier = ts.isImportDeclaration(statement) || ts.isExportDeclaration(statement) ? statement.moduleSpecifier : undefined
    return specifier && ts.isStringLiteral(specifier) ? [specifier.text] : []
  })
}

function resolveRelative(from: string, specifier: string, known: ReadonlySet<string>): string | null {
  // A query (`?url`, `?raw`) asks the bundler for something else than the module to run.
  if (!specifier.startsWith('.') || specifier.includes('?')) return null
  const base = resolve(dirname(from), specifier)
  return [base, `${base}.ts`, `${base}.d.ts`, join(base, 'index.ts')].find((path) => known.has(path)) ?? null
}

/**
 * Each circle of relative imports under `folder`, one per tangle of modules that reach each other,
 * as the project paths round it with the first repeated at the end.
 */
export function importCircles(folder: string, root = folder): string[][] {
  const files = sourceFiles(folder)
  const known = new Set(files)
  const edges = new Map(
    files.map((file) => [file, specifiers(file).flatMap((specifier) => resolveRelative(file, specifier, known) ?? [])] as const),
  )
  const name = (file: string) => relative(root, file).split(sep).join('/')

  // Tarjan's strongly connected components; each with more than one module, or a module importing itself, is a circle.
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const onStack = new Set<string>()
  const tangles: string[][] = []
  const visit = (file: string) => {
    index.set(file, index.size)
    low.set(file, index.get(file)!)
    stack.push(file)
    onStack.add(file)
    for (const next of edges.get(file) ?? []) {
      if (!index.has(next)) {
        visit(next)
        low.set(file, Math.min(low.get(file)!, low.get(next)!))
      } else if (onStack.has(next)) low.set(file, Math.min(low.get(file)!, index.get(next)!))
    }
    if (low.get(file) !== index.get(file)) return
    const tangle: string[] = []
    let member: string
    do {
      member = stack.pop()!
      onStack.delete(member)
      tangle.push(member)
    } while (member !== file)
    if (tangle.length > 1 || edges.get(file)!.includes(file)) tangles.push(tangle)
  }
  for (const file of files) if (!index.has(file)) visit(file)

  return tangles.map((tangle) => circleThrough(tangle, edges).map(name))
}

/** One way round a tangle: from its first module (in name order) back to it, through the fewest imports. */
function circleThrough(tangle: readonly string[], edges: ReadonlyMap<string, readonly string[]>): string[] {
  const members = new Set(tangle)
  const start = [...tangle].sort()[0]!
  const cameFrom = new Map<string, string>()
  const queue = [start]
  for (let at = 0; at < queue.length; at++) {
    const file = queue[at]!
    for (const next of edges.get(file) ?? []) {
      if (!members.has(next)) continue
      if (next === start) {
        const path = [file]
        while (path[0] !== start) path.unshift(cameFrom.get(path[0]!)!)
        return [...path, start]
      }
      if (cameFrom.has(next)) continue
      cameFrom.set(next, file)
      queue.push(next)
    }
  }
  return [start, start]
}
