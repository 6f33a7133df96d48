/*
 * Types the PostCSS plugin; applies picks the files it rewrites.
 */
import type { Plugin } from 'postcss'

export function frameUnits(applies: (file: string) => boolean): Plugin
