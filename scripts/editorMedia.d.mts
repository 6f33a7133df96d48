/*
 * Types the Vite plugin that serves and bundles editor media.
 */
import type { Plugin } from 'vite'

export function editorMedia(): Plugin
