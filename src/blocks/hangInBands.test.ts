// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { hangInBands } from './hangInBands'

interface Link {
  parent: Element
  child: Element
  depth: number
}

/** A tree of `height` levels under a root, each node with `children` children: its links from the top down. */
function tree(height: number, children: number): { root: Element; links: Link[] } {
  const root = document.createElement('n')
  root.id = 'r'
  const links: Link[] = []
  // A queue, taken from the front and filled at the back, so links come out level by level with
  // siblings side by side, the order `hangInBands` asks for.
  const below: [Element, number][] = [[root, 0]]
  for (let next = below.shift(); next; next = below.shift()) {
    const [parent, depth] = next
    if (depth === height) continue
    for (let index = 0; index < children; index++) {
      const child = document.createElement('n')
      child.id = `${parent.id}.${index}`
      // Nothing is attached here: the link only records where the child belongs, and hanging is
      // left to the caller.
      links.push({ parent, child, depth: depth + 1 })
      below.push([child, depth + 1])
    }
  }
  return { root, links }
}

const hangOne = ({ parent, child }: Link) => parent.appendChild(child)

describe('hangInBands', () => {
  // Heights 50, 49 and 1 give bands of 8, 7 and 1 levels. At 49 the deepest link itself joins two
  // bands, and at 1 the only link waits for the second pass.
  it.each([
    ['a chain of one', 1, 1],
    ['a chain', 50, 1],
    ['a chain a band deep exactly', 49, 1],
    ['a tree with siblings', 9, 2],
    ['a tree of three-way nodes', 5, 3],
  ])('builds %s just as hanging from the top does, siblings in their order', (_, height, children) => {
    const byBands = tree(height, children)
    const fromTop = tree(height, children)
    hangInBands(byBands.links, ({ depth }) => depth, hangOne)
    fromTop.links.forEach(hangOne)
    expect(byBands.root.outerHTML).toBe(fromTop.root.outerHTML)
    // Equal markup alone would also hold if both trees lacked the same nodes; the root is not
    // counted, and each other node has one link.
    expect(byBands.root.querySelectorAll('n')).toHaveLength(byBands.links.length)
  })
})
