// The browser walks every ancestor of the element a node is hung into, up to the top of its tree,
// so hanging a stack's elements one into the next from the top takes time in the square of the
// stack's height. Hung first in bands of levels, each band a short tree of its own, and then each
// band into the one above it, from the top, the walks are short: time grows with the height times
// its square root. Every element ends in the same tree, among its siblings in the same order.

/**
 * Carries out `hang` for every link, in the order given but for the links that join a band to the
 * one above, which come after all others. `depthOf` gives the level of the element a link hangs, the
 * same for all the children of one parent, so siblings keep their order; the links come from the top
 * down, each parent's children in the order they go in.
 */
export function hangInBands<Link>(links: readonly Link[], depthOf: (link: Link) => number, hang: (link: Link) => void): void {
  const depths = links.map(depthOf)
  let height = 0
  for (const depth of depths) height = Math.max(height, depth)
  const band = Math.max(1, Math.ceil(Math.sqrt(height)))
  links.forEach((link, index) => {
    if ((depths[index] as number) % band !== 0) hang(link)
  })
  links.forEach((link, index) => {
    if ((depths[index] as number) % band === 0) hang(link)
  })
}
