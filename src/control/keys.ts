// Arrow keys as a push on a live controller's pad: each axis to one edge, the other, or rest.
export type Push = -1 | 0 | 1

const arrows: Readonly<Record<string, { axis: 'x' | 'y'; towards: Push }>> = {
  ArrowUp: { axis: 'y', towards: -1 },
  ArrowDown: { axis: 'y', towards: 1 },
  ArrowLeft: { axis: 'x', towards: -1 },
  ArrowRight: { axis: 'x', towards: 1 },
}

export const isArrow = (key: string): boolean => Object.hasOwn(arrows, key)

/**
 * Where the held arrows push the pad, -1 up or left and 1 down or right on each axis. Two keys of
 * one axis held together cancel out; one of each axis makes a diagonal.
 */
export function keyPush(held: Iterable<string>): { x: Push; y: Push } {
  const push = { x: 0, y: 0 }
  for (const key of held) {
    const arrow = Object.hasOwn(arrows, key) ? arrows[key] : undefined
    if (arrow) push[arrow.axis] += arrow.towards
  }
  return push as { x: Push; y: Push }
}
